import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDescription } from '@/description/model';
import { findPageEntry } from '@/description/lookup';
import { GestureRoot } from '@/platform/gestureRoot';
import { closeSplashDelays } from '@/telemetry/splashDelays';
import { DescriptionProvider, useDescription } from '@/core/DescriptionContext';
import { getNavigationService } from '@/core/navigationService';
import { SPLASH_ROUTE } from '@/core/routes';
import {
  diffStacks,
  NavigationTracker,
  OrientationObserver,
  type RouteObserver,
} from '@/core/routeObservers';

import { pageScreens, pageViews, preloadPageViews, ratePromptHost } from './pageViews';
import { buildRouteTable, type PageViews } from './routeTable';
import { rootServices } from './rootServices';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { removePageSplash } from './splash/pageSplash';
import { SplashView } from './splash/SplashView';

const Stack = createNativeStackNavigator();
// Transparent, so that the page's own splash shows through until the picture is drawn.
const splashScreenOptions = {
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
} as const;
const screenNames = new Set(pageScreens.map((s) => s.name));

function SplashRoute() {
  const d = useDescription();
  const home = findPageEntry(d, d.homeRoute);
  if (!home) throw new Error(`no page has the home route ${d.homeRoute}`);
  return <SplashView settings={d.splash!} home={home.page} />;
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
  return page ? `${page.title} · ${d.appTitle}` : d.appTitle;
}

export interface RootViewProps {
  description: AppDescription;
  views?: PageViews;
  splash?: ComponentType;
}

/** How long after mounting the root view starts loading what the first frame does not need. */
const SETTLE_MS = 250;

export function RootView({ description, views = pageViews, splash = SplashRoute }: RootViewProps) {
  const table = useMemo(
    () => buildRouteTable(description, views, splash),
    [description, views, splash],
  );
  useEffect(() => closeSplashDelays, []);
  // A while after mounting, when the first frame is on screen, so that loading the pages
  // (and the rate prompt) never delays it.
  const [settled, setSettled] = useState(false);
  const splashFirst = table.initialRoute === SPLASH_ROUTE;
  useEffect(() => {
    const timer = setTimeout(() => {
      setSettled(true);
      const loaded = preloadPageViews();
      // Without the splash screen, the pages take over from the page's own splash.
      if (!splashFirst) loaded.then(removePageSplash, removePageSplash);
      else loaded.catch(() => {});
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [splashFirst]);

  const observers = useMemo<RouteObserver[]>(
    () => [
      new OrientationObserver(rootServices.setAllowedOrientations),
      rootServices.errorReportingObserver,
      new NavigationTracker(getNavigationService(), description.pages),
    ],
    [description],
  );

  const stack = useRef<StackRoute[]>([]);
  // Screens that belong to a page are not named routes for the observers: leaving one
  // counts as leaving the page it belongs to.
  const observedName = (name: string) => (screenNames.has(name) ? undefined : name);
  const observe = useCallback(
    (state: NavigationState | undefined) => {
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
    },
    [observers],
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

  const navRef = useNavigationContainerRef();

  // An error outside every screen: back starts the whole tree again.
  const [generation, setGeneration] = useState(0);

  return (
    <ScreenErrorBoundary onBack={() => setGeneration((g) => g + 1)}>
      <DescriptionProvider value={description} key={generation}>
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
                      else
                        navigation.reset({ index: 0, routes: [{ name: description.homeRoute }] });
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
                {pageScreens.map((s) => (
                  <Stack.Screen key={s.name} name={s.name} component={s.component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            {settled ? <ratePromptHost.View /> : null}
          </SafeAreaProvider>
        </GestureRoot>
      </DescriptionProvider>
    </ScreenErrorBoundary>
  );
}
