import { loadFixture, ROUTES } from '@test/fixtures/descriptions';

import type { ColorScheme, Theme } from '../model';
import { TEXT_SLOTS } from '../schema';
import { appBarColor, buildPageTheme, resolveTextStyle } from '../theme';

const d = loadFixture();
const page = (r: string) => d.pages.find((e) => e.page.routeId === r)!.page;
const HOME = ROUTES.home;
const MAIN = ROUTES.main;
const ARTICLE = ROUTES.article1;

const colours = (t: Theme['textTheme']) => TEXT_SLOTS.flatMap((s) => (t[s] ? [t[s]!.color] : []));

describe('themes', () => {
  const themes: [string, Theme][] = [
    ['app', d.appTheme],
    ['home', page(HOME).pageTheme!],
    ['main', page(MAIN).pageTheme!],
    ['article', page(ARTICLE).pageTheme!],
  ];

  test.each(themes)(
    '%s theme: text in on-background, primary text in on-primary surface',
    (_n, theme) => {
      expect(colours(theme.textTheme)).toHaveLength(13);
      expect(new Set(colours(theme.textTheme))).toEqual(new Set([0xff000000]));
      expect(new Set(colours(theme.primaryTextTheme))).toEqual(new Set([0xffffffff]));
      expect(theme.textTheme.titleMedium).toMatchObject({ fontFace: 'Roboto_300Light', size: 16 });
      expect(theme.iconTheme).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
      expect(theme.primaryIconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
      expect(theme.dividerColor).toBe(0x1f000000);
      expect(theme.cardTheme?.color).toBe(0xffb5daea);
    },
  );

  test.each([
    [ARTICLE, 0xffad2c6a],
    [MAIN, 0xff62b6cb],
    [HOME, 0x00206150],
  ])('app bar of %s is %s', (route, colour) => {
    expect(appBarColor(page(route).pageTheme!)).toBe(colour);
  });

  test('a page theme with the app scheme differs from the app theme only by its app bar', () => {
    const { appBarTheme, ...rest } = page(MAIN).pageTheme!;
    expect(appBarTheme?.titleTextStyle).toMatchObject({
      fontFace: 'Lato_400Regular',
      size: 25,
      color: 0xffffffff,
    });
    expect(rest).toEqual(d.appTheme);
  });

  // [theme part, the scheme role it takes, this app's colour of that role]
  const schemeParts = [
    ['primaryColor', 'primary', 0xffad2c6a],
    ['canvasColor', 'background', 0xfff7f6f4],
    ['scaffoldBackgroundColor', 'background', 0xfff7f6f4],
    ['backgroundColor', 'background', 0xfff7f6f4],
    ['cardColor', 'surface', 0xfff7eaf1],
    ['errorColor', 'error', 0xffb00020],
    ['indicatorColor', 'onPrimary', 0xffffffff],
  ] as const;

  test.each(themes)('%s theme: colours taken from the app scheme', (_n, theme) => {
    for (const [part, , colour] of schemeParts) expect([part, theme[part]]).toEqual([part, colour]);
  });

  test('a page theme takes each colour from its own scheme, role by role', () => {
    // Every role a colour of its own, so a part that reads the wrong role shows.
    const roles = [
      'primary',
      'onPrimary',
      'primaryContainer',
      'primaryVariant',
      'secondary',
      'onSecondary',
      'secondaryContainer',
      'secondaryVariant',
      'error',
      'onError',
      'background',
      'onBackground',
      'surface',
      'onSurface',
    ] as const;
    const scheme = Object.fromEntries(roles.map((r, i) => [r, 0xff000001 + i])) as Omit<
      ColorScheme,
      'brightness'
    >;
    const t = buildPageTheme(d.appTheme, { ...scheme, brightness: 'light' });
    for (const [part, role] of schemeParts) expect([part, t[part]]).toEqual([part, scheme[role]]);
  });

  test('a dark page scheme derives primary, indicator, primary texts and the overlay from it', () => {
    const dark: ColorScheme = {
      ...d.appTheme.colorScheme,
      brightness: 'dark',
      surface: 0xff121212,
      onSurface: 0xffeeeeee,
      onBackground: 0xffdddddd,
    };
    const t = buildPageTheme(d.appTheme, dark);
    expect(t.primaryColor).toBe(0xff121212);
    expect(t.indicatorColor).toBe(0xffeeeeee);
    expect(t.applyElevationOverlayColor).toBe(true);
    expect(new Set(colours(t.primaryTextTheme))).toEqual(new Set([0xffeeeeee]));
    expect(new Set(colours(t.textTheme))).toEqual(new Set([0xffdddddd]));
    expect(t.dividerColor).toBe(0x1feeeeee);
  });

  test('an unknown font family fails while the description is built', () => {
    expect(() =>
      resolveTextStyle({ family: 'Arial', size: 10, weight: 400, style: 'normal' }),
    ).toThrow('unknown font family "Arial"');
  });
});
