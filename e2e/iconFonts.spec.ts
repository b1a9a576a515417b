import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// What the app draws with: the chrome's MaterialIcons and the two Font Awesome 5 faces pages name.
const DRAWN_ICON_FONTS = ['FontAwesome5_Regular', 'FontAwesome5_Solid', 'MaterialIcons'];

const ICONS = join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const DIST = join(__dirname, '..', 'dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

test('the web build carries only the icon fonts the app draws with, and no glyph map', () => {
  const shipped = filesUnder(DIST);
  const iconFonts = new Set(readdirSync(join(ICONS, 'Fonts')).map((f) => f.replace(/\.ttf$/, '')));
  const shippedIconFonts = shipped
    .filter((f) => f.includes('vector-icons') && f.endsWith('.ttf'))
    .map((f) =>
      f
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]+\.ttf$/, ''),
    );
  expect(shippedIconFonts.every((f) => iconFonts.has(f))).toBe(true);
  expect([...new Set(shippedIconFonts)].sort()).toEqual(DRAWN_ICON_FONTS);

  const scripts = shipped.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
  const glyphMaps = readdirSync(join(ICONS, 'glyphmaps')).filter((f) => !f.includes('_meta'));
  for (const map of glyphMaps) {
    const entries = Object.entries(
      JSON.parse(readFileSync(join(ICONS, 'glyphmaps', map), 'utf8')) as Record<string, unknown>,
    ).slice(0, 3);
    // A bundled map's entries, its names quoted or not: each entry alone can match a bundle's
    // own tables of numbers, its first three together cannot.
    const spelled = entries.map(([name, value]) => {
      const key = JSON.stringify(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const bare = /^\d+$/.test(name) ? `|${name}` : '';
      return new RegExp(`[{,](?:${key}${bare}):${JSON.stringify(value)}[,}]`);
    });
    expect(
      scripts.some((s) => spelled.every((entry) => entry.test(s))),
      `${map} ${entries.join(' ')}`,
    ).toBe(false);
  }
});
