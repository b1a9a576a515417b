/*
 * Checks how the drawer's theme is put together from three sources: the text styles of the
 * description, the theme of the surrounding page, and the standard theme for the drawer's colour
 * scheme. The fixture's styles are thinned out as it loads, so both the set and the unset slots
 * are covered. One theme is built up front and shared by most tests, which only read it.
 */
import { onPrimarySurface, standardTheme, withOpacity } from '@/description/theme';

import { loadFixture, pageOf, ROUTES } from '@test/fixtures/descriptions';

import { buildDrawerTheme, DRAWER_PRIMARY_SLOTS, DRAWER_TEXT_SLOTS } from '../drawer/drawerTheme';

// About half the slots are left to the page theme: one primary slot kept, one left.
const KEPT = new Set<string>([
  'displayLarge',
  'displaySmall',
  'headlineSmall',
  'titleSmall',
  'bodyMedium',
  'labelLarge',
]);

const description = loadFixture((json) => {
  const styles = (json.drawer as { textStyles: Record<string, unknown> }).textStyles;
  // The slots are removed from the raw JSON, so the loader meets them as truly absent rather than
  // as empty styles.
  for (const slot of Object.keys(styles)) if (!KEPT.has(slot)) delete styles[slot];
});
const surrounding = pageOf(description, ROUTES.main).pageTheme!;
const drawer = description.drawer;
const theme = buildDrawerTheme(drawer, surrounding);
const scheme = drawer.colorScheme;

describe('drawer text styles', () => {
  // A style set in the description is taken whole. Otherwise the page's style keeps its font and
  // size, and only its colour changes to the drawer's onBackground.
  test.each(DRAWER_TEXT_SLOTS.map((slot) => [slot, KEPT.has(slot)] as const))(
    '%s (set in the description: %s)',
    (slot, kept) => {
      const expected = kept
        ? drawer.textStyles[slot]
        : { ...surrounding.textTheme[slot]!, color: scheme.onBackground };
      expect(theme.textTheme[slot]).toEqual(expected);
    },
  );

  test.each(['headlineLarge', 'labelMedium'] as const)(
    '%s, which the 2018 typography lacks, keeps the toolkit style even when set',
    (slot) => {
      const set = loadFixture((json) => {
        const styles = (json.drawer as { textStyles: Record<string, unknown> }).textStyles;
        // The style is really present in the JSON here, so the result shows that it is ignored,
        // not merely missing.
        styles[slot] = { family: 'Lato', size: 31, weight: 700, style: 'normal' };
      });
      const built = buildDrawerTheme(set.drawer, surrounding);
      expect(DRAWER_TEXT_SLOTS).not.toContain(slot);
      expect(built.textTheme[slot]).toEqual(standardTheme(scheme).textTheme[slot]);
    },
  );

  // Same choice as for the plain text styles, but the fallback comes from the page's primary text
  // theme and takes the colour meant for the primary surface.
  test.each(DRAWER_PRIMARY_SLOTS.map((slot) => [slot, KEPT.has(slot)] as const))(
    'primary %s (set in the description: %s)',
    (slot, kept) => {
      const expected = kept
        ? drawer.textStyles[slot]
        : { ...surrounding.primaryTextTheme[slot]!, color: onPrimarySurface(scheme) };
      expect(theme.primaryTextTheme[slot]).toEqual(expected);
    },
  );

  test('a style set in the description keeps its own colour', () => {
    // Guards the test's premise: without this slot in KEPT, the colour would come from the
    // fallback.
    expect(KEPT.has('headlineSmall')).toBe(true);
    expect(theme.primaryTextTheme.headlineSmall?.color).toBe(
      drawer.textStyles.headlineSmall?.color,
    );
    expect(theme.primaryTextTheme.headlineSmall?.color).not.toBe(scheme.onBackground);
  });
});

test('divider and icon styles, on the standard theme of the drawer scheme', () => {
  expect(theme.dividerTheme).toEqual({
    color: withOpacity(scheme.onBackground, 0.24),
    thickness: 0.75,
    indent: 15,
  });
  // toBe asks for the same object, so a copy with equal fields would fail here and for the colour
  // scheme below.
  expect(theme.iconTheme).toBe(drawer.iconStyle);
  expect(theme.colorScheme).toBe(scheme);
  expect(theme.primaryColor).toBe(scheme.primary);
  expect(theme.canvasColor).toBe(scheme.background);
});
