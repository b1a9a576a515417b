import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DescriptionProvider } from '@/core/DescriptionContext';
import { type NavigationListener } from '@/core/navigationService';
import { buildRouteTable, type PageViews } from '@/entry/routeTable';
import type { AppDescription, PageDescription } from '@/description/model';

// Shared by the chrome's view tests: pages shown in a real stack navigator, and a hardware
// back key that behaves like Android's.

export { describeApp, pageOf, ROUTES } from './fixtureDescription';

/**
 * Android's back key: handlers run newest first until one consumes the press; otherwise
 * the navigator goes back, as React Navigation does on that platform, and on the first
 * route the app is left.
 */
export class HardwareBack {
  private handlers: (() => boolean | null | undefined)[] = [];
  private spy: jest.SpyInstance | undefined;

  install(): void {
    this.spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      const h = handler as () => boolean;
      this.handlers.push(h);
      return { remove: () => (this.handlers = this.handlers.filter((x) => x !== h)) };
    });
  }

  uninstall(): void {
    this.spy?.mockRestore();
    this.handlers = [];
  }

  press(navigation: {
    canGoBack(): boolean;
    goBack(): void;
  }): 'consumed' | 'popped' | 'left the app' {
    for (const h of [...this.handlers].reverse()) if (h()) return 'consumed';
    if (!navigation.canGoBack()) return 'left the app';
    navigation.goBack();
    return 'popped';
  }
}

/** A listener that takes every navigation over and never completes it. */
export class HoldingListener implements NavigationListener {
  readonly asked: PageDescription[] = [];
  readonly notified: PageDescription[] = [];

  async onNavigate(target: PageDescription): Promise<boolean> {
    this.asked.push(target);
    return true;
  }

  onNavigated(target: PageDescription): void {
    this.notified.push(target);
  }
}

const Stack = createNativeStackNavigator();

/** Renders the description's pages in a stack whose routes are `stack`, the last on top. */
export async function renderStack(
  description: AppDescription,
  stack: readonly string[],
  views: PageViews,
) {
  const table = buildRouteTable(description, views, undefined);
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const result = await render(
    <DescriptionProvider value={description}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {[...table.routes].map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </DescriptionProvider>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  const goBack = async () => {
    await act(async () => navigation.goBack());
  };
  return { ...result, navigation, routeNames, goBack };
}
