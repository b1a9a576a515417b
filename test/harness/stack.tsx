import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DescriptionProvider } from '@/core/DescriptionContext';
import type { AppDescription } from '@/description/model';
import { buildRouteTable, type PageViews } from '@/entry/routeTable';

// The one host of the view tests (and the view benchmarks): screens in a real stack
// navigator, under the description and safe-area providers the app puts above them.

export type Screen = readonly [name: string, component: ComponentType<any>];

export interface StackOptions {
  description: AppDescription;
  /** The stack's routes, the last on top. */
  stack: readonly string[];
  screens: Iterable<Screen>;
  /** Gives every page of the description that `screens` leaves out an `OpenedPage`. */
  markOtherPages?: boolean;
}

/** Stands in for a page the test does not draw: a marker naming its route. */
export function OpenedPage({ route }: { route: { name: string } }) {
  return <Text testID="opened-page">{route.name}</Text>;
}

const Stack = createNativeStackNavigator();

export async function renderStack({ description, stack, screens, markOtherPages }: StackOptions) {
  const all = new Map(screens);
  if (markOtherPages) {
    for (const { page } of description.pages) {
      if (!all.has(page.routeId)) all.set(page.routeId, OpenedPage);
    }
  }
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const result = await renderAsync(
    <DescriptionProvider value={description}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {[...all].map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </DescriptionProvider>,
  );
  const routes = () =>
    navigation.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params })) ?? [];
  const routeNames = () => routes().map((r) => r.name);
  /** What Android's back key does once no view consumed it. */
  const goBack = async () => {
    await act(async () => navigation.goBack());
  };
  return { ...result, navigation, routes, routeNames, goBack };
}

/**
 * The description's pages as the app's route table draws them with `views`, plus `extra`
 * screens, in a stack whose routes are `stack`.
 */
export function renderPages(
  description: AppDescription,
  stack: readonly string[],
  views: PageViews,
  extra: Iterable<Screen> = [],
) {
  const table = buildRouteTable(description, views, undefined);
  return renderStack({ description, stack, screens: [...table.routes, ...extra] });
}
