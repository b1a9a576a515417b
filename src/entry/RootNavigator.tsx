import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, type ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDescription } from '@/description/model';
import { findPageEntry } from '@/description/lookup';
import { GestureRoot } from '@/platform/gestureRoot';
import { getNavigationService, type Navigator } from '@/core/navigationService';
import { PRIVACY_POLICY_ROUTE, PRIVACY_POLICY_TITLE, SPLASH_ROUTE } from '@/core/routes';
import {
  diffStacks,
  NavigationTracker,
  OrientationObserver,
  type RouteObserver,
} from '@/core/routeObservers';
import { navigatorFor } from '@/core/useNavigator';

import { buildRouteTable, type PageViews } from './routeTable';
import { rootServices } from './rootServices';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator();
// Transparent: the splash screen itself lies over the navigator (RootView), which may not
// have been loaded yet when it is first drawn.
const splashScreenOptions = {
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/** The "/splash" route's place in the stack; the splash screen is drawn above it. */
function SplashPlace() {
  return <View style={{ flex: 1 }} pointerEvents="none" />;
}

type StackRoute = { key: string; name: string };

/**
 * The browser tab's title: "page title · app title" for a page and for the screens that
 * belong to one (they carry its route id), the app's title alone before any page is shown.
 */
export function tabTitle(d: AppDescription, route: { name: string; params?: object } | undefined) {
  const params = route?.params as { routeId?: unknown } | undefined;
  const owner = typeof params?.routeId === 'string' ? params.routeId : route?.name;
  const page = owner === undefined ? undefined : findPageEntry(d, owner)?.page;
  const title = route?.name === PRIVACY_POLICY_ROUTE ? PRIVACY_POLICY_TITLE : page?.title;
  // A page named as the app (a home page, often) says it once.
  return title && title !== d.appTitle ? `${title} · ${d.appTitle}` : d.appTitle;
}

export interface RootNavigatorProps {
  description: AppDescription;
  views: PageViews;
  /** Screens that belong to a page, pushed with their params and left out of web addresses. */
  screens: readonly { name: string; component: ComponentType<object> }[];
  /** The rate prompt's host, once it is to be mounted. */
  ratePrompt?: ComponentType;
  /** Called when the navigator is ready and on every change of its stack. */
  onStack(navigator: Navigator, splashInStack: boolean): void;
}

/** The route table in the root navigator, with its observers and web addresses. */
export function RootNavigator({
  description,
  views,
  screens,
  ratePrompt: RatePrompt,
  onStack,
}: RootNavigatorProps) {
  const table = useMemo(
    () => buildRouteTable(description, views, SplashPlace),
    [description, views],
  );

  const observers = useMemo<RouteObserver[]>(
    () => [
      new OrientationObserver(rootServices.setAllowedOrientations),
      rootServices.errorReportingObserver,
      new NavigationTracker(getNavigationService(), description.pages),
    ],
    [description],
  );

  const navRef = useNavigationContainerRef();
  const screenNames = useMemo(() => new Set(screens.map((s) => s.name)), [screens]);

  const stack = useRef<StackRoute[]>([]);
  // Screens that belong to a page are not named routes for the observers: leaving one
  // counts as leaving the page it belongs to.
  const observe = useCallback(
    (state: NavigationState | undefined) => {
      const observedName = (name: string) => (screenNames.has(name) ? undefined : name);
      const after = (state?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
      diffStacks(stack.current, after, {
        push: (r, p) =>
          observers.forEach((o) =>
            o.didPush(
              { name: observedName(r.name), kind: 'page' },
              p && { name: observedName(p.name), kind: 'page' },
            ),
          ),
        pop: (r, p) =>
          observers.forEach((o) =>
            o.didPop(
              { name: observedName(r.name), kind: 'page' },
              p && { name: observedName(p.name), kind: 'page' },
            ),
          ),
      });
      stack.current = after;
      onStack(
        navigatorFor(navRef),
        after.some((r) => r.name === SPLASH_ROUTE),
      );
    },
    [observers, onStack, navRef, screenNames],
  );

  const linking = useMemo<LinkingOptions<Record<string, undefined>>>(
    () => ({
      prefixes: [],
      config: {
        // An address that names a page opens it over the home page, never over the splash.
        initialRouteName: description.homeRoute,
        screens: Object.fromEntries([...table.routes.keys()].map((name) => [name, name.slice(1)])),
      },
    }),
    [table, description.homeRoute],
  );

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navRef}
          linking={rootServices.linkingEnabled ? linking : undefined}
          documentTitle={{ formatter: (_options, route) => tabTitle(description, route) }}
          onReady={() => observe(navRef.getRootState())}
          onStateChange={observe}
        >
          <Stack.Navigator
            initialRouteName={table.initialRoute}
            screenOptions={{ headerShown: false }}
            screenLayout={({ children, navigation }) => (
              <ScreenErrorBoundary
                onBack={() => {
                  if (navigation.canGoBack()) navigation.goBack();
                  else navigation.reset({ index: 0, routes: [{ name: description.homeRoute }] });
                }}
              >
                {children}
              </ScreenErrorBoundary>
            )}
          >
            {[...table.routes].map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                options={name === SPLASH_ROUTE ? splashScreenOptions : undefined}
              />
            ))}
            {screens.map((s) => (
              <Stack.Screen key={s.name} name={s.name} component={s.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {RatePrompt ? <RatePrompt /> : null}
      </SafeAreaProvider>
    </GestureRoot>
  );
}
