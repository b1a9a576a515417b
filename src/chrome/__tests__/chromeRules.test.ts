/*
 * Runs tables of cases through the rules that decide a page's chrome: its leading button, whether
 * a drawer is attached, the app bar's elevation and the order of its actions. Themes and pages
 * come from the fixture. Variants are made by copying a theme or by editing a page as the fixture
 * loads, so the cases share no altered objects.
 */
import type { Theme } from '@/description/model';
import { buildPageTheme } from '@/description/theme';

import { editPages, loadFixture, pageOf, ROUTES } from '@test/fixtures/descriptions';

import { AboutAction, appBarActions, SearchAction, type AppBarAction } from '../actions';
import {
  appBarElevation,
  DEFAULT_APP_BAR_ELEVATION,
  drawerAttached,
  leadingButtonFor,
} from '../chromeRules';

describe('leading button', () => {
  // "drawer" wins even when there is a page to go back to, and "none" suppresses the button even
  // then. The string "null" and an unknown mode still give a back button when going back is
  // possible.
  test.each([
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['anything else', true, 'back'],
    ['none', true, 'none'],
    ['none', false, 'none'],
  ] as const)('mode %j, can go back %s -> %s', (mode, canGoBack, expected) => {
    expect(leadingButtonFor(mode, canGoBack)).toBe(expected);
  });

  // The match is exact, capitals included: "Drawer" attaches nothing.
  test.each([
    ['drawer', true],
    ['Drawer', false],
    ['backButton', false],
    ['null', false],
    ['none', false],
  ])('mode %j attaches the drawer: %s', (mode, attached) => {
    expect(drawerAttached(mode)).toBe(attached);
  });
});

describe('app bar elevation', () => {
  const d = loadFixture();
  const article = pageOf(d, ROUTES.article1).pageTheme!;
  const main = pageOf(d, ROUTES.main).pageTheme!;
  const home = pageOf(d, ROUTES.home).pageTheme!;
  // The top byte is the alpha: 0xfe is 254 of 255, one step below opaque, and that is already
  // enough to drop the elevation to 0.
  const translucentPrimary: Theme = buildPageTheme(d.appTheme, {
    ...d.appTheme.colorScheme,
    primary: 0xfead2c6a,
  });
  const translucentBar: Theme = {
    ...main,
    appBarTheme: { ...main.appBarTheme!, backgroundColor: 0x8062b6cb },
  };

  // The app bar's own colour is judged where the theme has one, otherwise the primary colour.
  // Anything short of full opacity gives 0.
  test.each([
    ['an article (opaque primary, no app-bar theme)', article, DEFAULT_APP_BAR_ELEVATION],
    ['the main dashboard (opaque app-bar colour)', main, DEFAULT_APP_BAR_ELEVATION],
    ['the home dashboard (transparent app-bar colour)', home, 0],
    ['an app-bar colour at half opacity', translucentBar, 0],
    ['a primary colour that is barely translucent', translucentPrimary, 0],
  ])('%s', (_name, theme, expected) => {
    expect(appBarElevation(theme)).toBe(expected);
  });
});

describe('action list', () => {
  const d = loadFixture(
    editPages({
      // Gives one page both a search activity and two actions of its own, so the whole order can
      // be checked. The first action has no tooltip, the second has one.
      [ROUTES.article2]: (p) => {
        p.activity = 'activityTags';
        p.actions = [
          { glyph: 0xe567, label: 'One', opens: ROUTES.article1 },
          { glyph: 0xe33d, label: 'Two', tooltip: 'second', opens: ROUTES.main },
        ];
      },
    }),
  );
  const keys = (actions: AppBarAction[]) => actions.map((a) => a.key);

  // The About page does not offer a link to itself. Page actions are keyed by their position,
  // counted from zero.
  test.each([
    ['About (activity none, route "/about")', ROUTES.about, []],
    ['an article (activity none)', ROUTES.article1, ['about']],
    ['a dashboard with search', ROUTES.main, ['search', 'about']],
    [
      'a page with search and two actions',
      ROUTES.article2,
      ['search', 'page-0', 'page-1', 'about'],
    ],
  ])('%s', (_name, route, expected) => {
    expect(keys(appBarActions(pageOf(d, route)))).toEqual(expected);
  });

  test('extra actions follow the page actions and precede About', () => {
    const extra: AppBarAction = { key: 'extra', glyph: 1, label: 'Extra', onPress: () => {} };
    expect(keys(appBarActions(pageOf(d, ROUTES.article2), [extra]))).toEqual([
      'search',
      'page-0',
      'page-1',
      'extra',
      'about',
    ]);
  });

  // In hexadecimal 58727 is 0xe567 and 58173 is 0xe33d, the code points also given to the edited
  // page's two actions. About has a label but no tooltip.
  test('built-in actions carry their glyphs, tooltip and labels', () => {
    expect([SearchAction.glyph, SearchAction.tooltip, SearchAction.label]).toEqual([
      58727,
      'Search',
      'Search',
    ]);
    expect([AboutAction.glyph, AboutAction.tooltip, AboutAction.label]).toEqual([
      58173,
      undefined,
      'About',
    ]);
  });
});
