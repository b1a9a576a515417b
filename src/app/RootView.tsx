import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDescription } from '@/description/model';
import { findPageEntry } from '@/description/lookup';
import { paperThemeOf } from '@/description/paperTheme';
import { PRIVACY_POLICY_ROUTE, PrivacyPolicyScreen } from '@/pages/about/PrivacyPolicyScreen';
import { CUSTOM_PAGE_FILE_ROUTE, CustomPageFileScreen } from '@/pages/custom/CustomPageFileScreen';
import { applyAppLocale } from '@/platform/locale';
import { closeSplashDelays } from '@/telemetry/splashDelays';

import type { AppState } from './appState';
import { DescriptionProvider, useDescription } from './DescriptionContext';
import { facesUsed, loadFaces } from './fontFaces';
import { getNavigationService } from './navigationService';
import { pageViews } from './pageViews';
import { buildRouteTable, SPLASH_ROUTE, type PageViews } from './routeTable';
import { diffStacks, NavigationTracker, OrientationObserver, type RouteObserver } from './routeObservers';
import { rootServices } from './rootServices';
import { SplashView } from './splash/SplashView';

const Stack = createNativeStackNavigator();

function SplashRoute() {
  const d = useDescription();
  const home = findPageEntry(d, d.homeRoute);
  if (!home) throw new Error(`no page has the home route ${d.homeRoute}`);
  return <SplashView settings={d.splash!} home={home.page} />;
}

type StackRoute = { key: string; name: string };

export interface RootViewProps {
  description: AppDescription;
  appState: AppState;
  views?: PageViews;
  splash?: ComponentType;
}

export function RootView({ description, appState, views = pageViews, splash = SplashRoute }: RootViewProps) {
  // Kept for the life of the app, as later services read the preferences through it.
  const appStateRef = useRef(appState);
  void appStateRef;
  const [started] = useState(() => {
    rootServices.ratePromptInit(description);
    loadFaces(facesUsed(description)).catch(() => {});
    applyAppLocale('en-US');
    return true;
  });
  void started;
  useEffect(() => closeSplashDelays, []);

  const table = useMemo(() => buildRouteTable(description, views, splash), [description, views, splash]);
  const observers = useMemo<RouteObserver[]>(
    () => [
      new OrientationObserver(rootServices.setAllowedOrientations),
      rootServices.errorReportingObserver,
      new NavigationTracker(getNavigationService(), description.pages),
    ],
    [description],
  );

  const stack = useRef<StackRoute[]>([]);
  const observe = useCallback(
    (state: NavigationState | undefined) => {
      const after = (state?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
      diffStacks(stack.current, after, {
        push: (r, p) => observers.forEach((o) => o.didPush({ name: r.name, kind: 'page' }, p && { name: p.name, kind: 'page' })),
        pop: (r, p) => observers.forEach((o) => o.didPop({ name: r.name, kind: 'page' }, p && { name: p.name, kind: 'page' })),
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

  const navRef = useRef<{ getRootState(): NavigationState } | null>(null);

  return (
    <DescriptionProvider value={description}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <PaperProvider theme={paperThemeOf(description.appTheme)}>
            <NavigationContainer
              ref={navRef as never}
              linking={rootServices.linkingEnabled ? linking : undefined}
              documentTitle={{ formatter: () => description.appTitle }}
              onReady={() => observe(navRef.current?.getRootState())}
              onStateChange={observe}
            >
              <Stack.Navigator
                initialRouteName={table.initialRoute}
                screenOptions={{ headerShown: false }}
              >
                {[...table.routes].map(([name, component]) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    options={name === SPLASH_ROUTE ? { animation: 'none' } : undefined}
                  />
                ))}
                {/* Screens that belong to a page, pushed with their params and left out of the web addresses. */}
                <Stack.Screen name={CUSTOM_PAGE_FILE_ROUTE} component={CustomPageFileScreen} />
                <Stack.Screen name={PRIVACY_POLICY_ROUTE} component={PrivacyPolicyScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </DescriptionProvider>
  );
}
