/*
 * Checks how a theme is turned into icon styles for the status and navigation bars, and when a
 * page hands that style to the platform. The table calls the rule directly on prepared themes. The
 * last test renders two stacked pages and follows the requests collected in mockApplied. That list
 * is never emptied, which works because the table renders nothing and only one test adds to it.
 */
import { Text } from 'react-native';

import type { PageViews } from '@/entry/routeTable';
import type { AppBarStyle, PageDescription, Theme } from '@/description/model';
import { buildPageTheme } from '@/description/theme';
import { setRatePromptForTests } from '@/telemetry/ratePrompt';
import type { SystemBarStyle } from '@/platform/systemOverlays/types';

import { renderPages } from '@test/harness';
import { loadFixture, pageOf, ROUTES } from '@test/fixtures/descriptions';

import { PageScaffold } from '../PageScaffold';
import { systemBarStyleFor } from '../systemBarStyle';

// What the platform was asked to show, in order.
const mockApplied: SystemBarStyle[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". The list is touched only when a style is applied, by which time it
// exists.
jest.mock('@/platform/systemOverlays', () => ({
  ...jest.requireActual('@/platform/systemOverlays'),
  // push returns the new length, so this mock hands back a number, which React would report as an
  // error if an effect returned it as its clean-up.
  applySystemBarStyle: (style: SystemBarStyle) => mockApplied.push(style),
}));
jest.mock('@/ads/BannerSlot', () => ({ BannerSlot: () => null }));
jest.setTimeout(30_000);
// The rate prompt is replaced by empty functions, so rendering a page cannot set it off.
beforeEach(() => setRatePromptForTests({ init: () => {}, check: () => {} }));

// Article 1 takes the main dashboard's app-bar style, turned "dark".
const description = loadFixture((json) => {
  const pageJson = (id: string) =>
    json.pages.find((e) => e.page.routeId === id)!.page as unknown as {
      pageTheme: Record<string, unknown>;
    };
  // Copied first, so that turning article 1 "dark" leaves the main dashboard's style as it was.
  const style = { ...(pageJson(ROUTES.main).pageTheme.appBarStyle as object) };
  pageJson(ROUTES.article1).pageTheme.appBarStyle = { ...style, systemOverlayStyle: 'dark' };
});
const app = description.appTheme;
const named = pageOf(description, ROUTES.main).pageTheme!.appBarTheme!;
const withStyle = (systemOverlayStyle: AppBarStyle['systemOverlayStyle']): Theme =>
  buildPageTheme(app, app.colorScheme, { ...named, systemOverlayStyle });
/**
 * No app-bar theme is passed and the brightness is fixed, so the primary colour alone varies
 * between these cases.
 */
const withPrimary = (primary: number): Theme =>
  buildPageTheme(app, { ...app.colorScheme, brightness: 'light', primary });

// With a named style the navigation-bar icons stay light, whether the status-bar icons are light
// or dark. Without one they are left undefined, and the status-bar icons contrast with the bar:
// dark on white, light on crimson.
test.each([
  ["the dashboards' own style", 'light', 'light', pageOf(description, ROUTES.main).pageTheme!],
  ['an app-bar style "light"', 'light', 'light', withStyle('light')],
  ['an app-bar style "dark"', 'dark', 'light', withStyle('dark')],
  ['no style, a white app bar', 'dark', undefined, withPrimary(0xffffffff)],
  ['no style, a black app bar', 'light', undefined, withPrimary(0xff000000)],
  ["no style, the articles' crimson app bar", 'light', undefined, withPrimary(0xffad2c6a)],
  ['no style, a pale blue app bar', 'dark', undefined, withPrimary(0xff62b6cb)],
] as const)('%s: status-bar icons %s, navigation-bar icons %s', (_name, status, nav, theme) => {
  const style = systemBarStyleFor(theme);
  expect(style.statusBarIcons).toBe(status);
  expect(style.navigationBarIcons).toBe(nav);
});

test('each page applies its style when it comes on top, again when it is back on top', async () => {
  // The platform call's value (here the mock's) must not be taken for the effect's clean-up.
  const errors = jest.spyOn(console, 'error');
  const views = {
    dashboard: () => <Text>dashboard</Text>,
    customPage: ({ page }: { page: PageDescription }) => (
      <PageScaffold page={page}>{null}</PageScaffold>
    ),
    about: ({ page }: { page: PageDescription }) => <PageScaffold page={page}>{null}</PageScaffold>,
  } as PageViews;
  // About is on top of article 1 from the start.
  const { goBack } = await renderPages(description, [ROUTES.article1, ROUTES.about], views);
  const article = systemBarStyleFor(pageOf(description, ROUTES.article1).pageTheme!);
  const about = systemBarStyleFor(app);
  // If the two styles were equal, the list could not tell which page had applied its own.
  expect(article).not.toEqual(about);
  // The covered article has asked for nothing yet; its style arrives only after going back.
  expect(mockApplied).toEqual([about]);
  await goBack();
  expect(mockApplied).toEqual([about, article]);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
