import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DescriptionProvider } from '@/core/DescriptionContext';
import type { AppDescription, DashboardDescription, PageDescription } from '@/description/model';
import { setRatePromptForTests } from '@/telemetry/ratePrompt';

// Test and benchmark host: the description's pages in a stack, dashboards drawn by the
// given view, every other page by a marker that names its route.

const Stack = createNativeStackNavigator();

function OpenedPage({ route }: { route: { name: string } }) {
  return <Text testID="opened-page">{route.name}</Text>;
}

export interface DashboardHostProps {
  description: AppDescription;
  initialRoute: string;
  Dashboard: ComponentType<{ page: DashboardDescription }>;
}

export function DashboardHost({ description, initialRoute, Dashboard }: DashboardHostProps) {
  return (
    <DescriptionProvider value={description}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {description.pages.map(({ page }: { page: PageDescription }) =>
              page.kind === 'dashboard' ? (
                <Stack.Screen key={page.routeId} name={page.routeId}>
                  {() => <Dashboard page={page} />}
                </Stack.Screen>
              ) : (
                <Stack.Screen key={page.routeId} name={page.routeId} component={OpenedPage} />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </DescriptionProvider>
  );
}

/** Page frames ask the rate prompt after every frame; here it never shows anything. */
export const silentRatePrompt = { init() {}, check() {} };

export function renderDashboard(props: DashboardHostProps) {
  setRatePromptForTests(silentRatePrompt);
  return render(<DashboardHost {...props} />);
}
