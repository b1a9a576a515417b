import type { ComponentType } from 'react';

import { CUSTOM_PAGE_FILE_ROUTE } from '@/pages/custom/pageFileRoute';
import { PRIVACY_POLICY_ROUTE } from '@/pages/about/privacyPolicyRoute';

import { lazyView } from './lazyView';
import type { PageViews } from './routeTable';

// Page views are loaded apart from the start-up code, so the splash screen does not wait
// for them; the splash asks for them as soon as it is on screen.
let modules: Promise<typeof import('./pageModules')> | undefined;
const loadModules = () => (modules ??= import('./pageModules'));

const dashboard = lazyView(() => loadModules().then((m) => m.DashboardPage));
const customPage = lazyView(() => loadModules().then((m) => m.CustomPageView));
const about = lazyView(() => loadModules().then((m) => m.AboutView));
const fileScreen = lazyView(() => loadModules().then((m) => m.CustomPageFileScreen));
const privacyScreen = lazyView(() => loadModules().then((m) => m.PrivacyPolicyScreen));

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
export const ratePromptHost = lazyView(() => loadModules().then((m) => m.RatePromptHost));
