import type { ComponentType } from 'react';

import { CUSTOM_PAGE_FILE_ROUTE, PRIVACY_POLICY_ROUTE } from '@/core/routes';

import { lazyView } from './lazyView';
import type { PageViews } from './routeTable';

// Page views are loaded apart from the start-up code, so the splash screen does not wait
// for them; the splash asks for them as soon as it is on screen. On the web the import is a
// piece of its own, fetched then; the Android and iOS (Hermes) bundle is one file, where
// the import only runs the pages' modules, which start-up does not.
let modules: Promise<typeof import('./pageModules')> | undefined;
/**
 * The code drawn after the splash: the root navigator and the page views. A failed load is
 * forgotten, so that the next asks again (the network may be back).
 */
export const loadPageModules = () =>
  (modules ??= import('./pageModules').catch((e: unknown) => {
    modules = undefined;
    throw e;
  }));

const dashboard = lazyView(() => loadPageModules().then((m) => m.DashboardPage));
const customPage = lazyView(() => loadPageModules().then((m) => m.CustomPageView));
const about = lazyView(() => loadPageModules().then((m) => m.AboutView));
const fileScreen = lazyView(() => loadPageModules().then((m) => m.CustomPageFileScreen));
const privacyScreen = lazyView(() => loadPageModules().then((m) => m.PrivacyPolicyScreen));

/** The view of each page kind. */
export const pageViews: PageViews = {
  dashboard: dashboard.View,
  customPage: customPage.View,
  about: about.View,
};

/** Screens that belong to a page, pushed with their params and left out of web addresses. */
export const pageScreens: { name: string; component: ComponentType<object> }[] = [
  { name: CUSTOM_PAGE_FILE_ROUTE, component: fileScreen.View as ComponentType<object> },
  { name: PRIVACY_POLICY_ROUTE, component: privacyScreen.View as ComponentType<object> },
];

export function preloadPageViews(): Promise<unknown> {
  return Promise.all(
    [dashboard, customPage, about, fileScreen, privacyScreen].map((v) => v.preload()),
  );
}

/** The rate prompt's dialog host; the prompt never shows before the first page anyway. */
export const ratePromptHost = lazyView(() => loadPageModules().then((m) => m.RatePromptHost));
