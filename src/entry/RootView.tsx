import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppDescription } from '@/description/model';
import { findPageEntry } from '@/description/lookup';
import { closeSplashDelays } from '@/telemetry/splashDelays';
import { DescriptionProvider, useDescription } from '@/core/DescriptionContext';
import type { Navigator } from '@/core/navigationService';

import {
  loadPageModules,
  pageScreens,
  pageViews,
  preloadPageViews,
  ratePromptHost,
} from './pageViews';
import { lazyView } from './lazyView';
import type { RootNavigatorProps } from './RootNavigator';
import type { PageViews } from './routeTable';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { removePageSplash } from './splash/pageSplash';
import { SplashView } from './splash/SplashView';

export interface RootViewProps {
  description: AppDescription;
  views?: PageViews;
}

/** How long after mounting the root view starts loading what the first frame does not need. */
const SETTLE_MS = 250;

export interface SplashNavigator extends Navigator {
  /** The navigator is ready, or its stack has changed. */
  update(navigator: Navigator, splashInStack: boolean): void;
  /** Runs `go` once a move of the splash screen can be made; never if none can. */
  whenReady(go: () => void): void;
}

/**
 * The root navigator as the splash screen sees it before the navigator's code has come:
 * moves wait until it has, and are made only while the splash route is still in its stack
 * (an address that names a page starts without it).
 */
export function splashNavigator(): SplashNavigator {
  let navigator: Navigator | undefined;
  let splashInStack = false;
  let waiting: ((n: Navigator) => void)[] = [];
  const when = (move: (n: Navigator) => void) => {
    if (!navigator) waiting.push(move);
    else if (splashInStack) move(navigator);
  };
  return {
    update(to, inStack) {
      navigator = to;
      splashInStack = inStack;
      const run = waiting;
      waiting = [];
      run.forEach(when);
    },
    whenReady: (go) => when(() => go()),
    push: (name) => when((n) => n.push(name)),
    pop: () => when((n) => n.pop()),
    replaceAll: (name) => when((n) => n.replaceAll(name)),
  };
}

function SplashLayer({ navigator }: { navigator: SplashNavigator }) {
  const d = useDescription();
  const home = findPageEntry(d, d.homeRoute);
  if (!home) throw new Error(`no page has the home route ${d.homeRoute}`);
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashView
        settings={d.splash!}
        home={home.page}
        navigator={navigator}
        whenReady={navigator.whenReady}
      />
    </View>
  );
}

/**
 * The root navigator once its code has come (with the pages', see pageViews.tsx). It sits
 * inside the root's error boundary, so a failed load shows the error view, whose back mounts
 * it again and so loads again.
 */
const LoadedNavigator = lazyView<RootNavigatorProps>(() =>
  loadPageModules().then((m) => m.RootNavigator),
).View;

/**
 * The app's root: the splash screen is drawn at once, over the root navigator, whose code
 * (with the pages') is loaded after the first frame: fetched as a piece of its own on the
 * web, run from the one bundle on Android and iOS.
 */
export function RootView({ description, views = pageViews }: RootViewProps) {
  useEffect(() => closeSplashDelays, []);

  // A while after mounting, when the first frame is on screen, so that loading the pages
  // (and the rate prompt) never delays it.
  const [settled, setSettled] = useState(false);
  const splashFirst = description.splash !== undefined;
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

  // An error outside every screen: back starts the whole tree again.
  const [generation, setGeneration] = useState(0);

  const [splash] = useState(splashNavigator);
  const [splashShown, setSplashShown] = useState(splashFirst);
  const onStack = useCallback(
    (navigator: Navigator, splashInStack: boolean) => {
      splash.update(navigator, splashInStack);
      setSplashShown(splashFirst && splashInStack);
    },
    [splash, splashFirst],
  );

  return (
    <ScreenErrorBoundary onBack={() => setGeneration((g) => g + 1)}>
      <DescriptionProvider value={description} key={generation}>
        <LoadedNavigator
          description={description}
          views={views}
          screens={pageScreens}
          ratePrompt={settled ? ratePromptHost.View : undefined}
          onStack={onStack}
        />
        {splashShown ? <SplashLayer navigator={splash} /> : null}
      </DescriptionProvider>
    </ScreenErrorBoundary>
  );
}
