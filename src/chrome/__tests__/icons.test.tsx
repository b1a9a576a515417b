import { renderAsync, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import type { IconRef } from '@/description/model';

import {
  GLYPH_ARROW_BACK,
  GLYPH_ARROW_BACK_IOS,
  GLYPH_INFO,
  GLYPH_MENU,
  GLYPH_MORE_VERT,
  GLYPH_SEARCH,
  glyphText,
  MaterialGlyph,
  PageIcon,
} from '../icons';

/* eslint-disable @typescript-eslint/no-require-imports */
// The real loader, watched to see which font file each face is loaded from.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});
const load = Font.loadAsync as jest.Mock;

// Each icon font file gets its own asset number, so a load shows the file it came from.
const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/';
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  () => 901,
);
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf',
  () => 902,
);
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
  () => 903,
);
const fileOf = (name: string): number => require(`${FONTS}${name}.ttf`);

const glyphMap: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

async function drawn(): Promise<{ codePoint: number; fontFamily: string }> {
  const text = await screen.findByText(/./, { includeHiddenElements: true });
  // A glyph is a picture inside the control that carries the name: readers never reach it.
  expect(screen.queryByText(/./)).toBeNull();
  const style = StyleSheet.flatten(text.props.style) as { fontFamily: string };
  return { codePoint: String(text.props.children).codePointAt(0)!, fontFamily: style.fontFamily };
}

describe('icon glyphs', () => {
  beforeEach(() => load.mockClear());

  // Each chrome glyph, named by the builder's code point, must come out as the same glyph of
  // the shipped font, whose own glyph map names it.
  it.each([
    [GLYPH_SEARCH, 'search'],
    [GLYPH_INFO, 'info'],
    [GLYPH_ARROW_BACK_IOS, 'arrow-back-ios'],
    [GLYPH_ARROW_BACK, 'arrow-back'],
    [GLYPH_MENU, 'menu'],
    [GLYPH_MORE_VERT, 'more-vert'],
    [0xe047, 'add'],
    [0xe16a, 'close'],
    [0xe25b, 'favorite'],
    [0xe318, 'home'],
    [0xe57f, 'settings'],
    [0xe593, 'share'],
    [0xe5f9, 'star'],
    [0xe000, 'help-outline'],
  ])('builder glyph %d draws "%s" of the shipped MaterialIcons font', async (glyph, name) => {
    await renderAsync(<MaterialGlyph codePoint={glyph} size={24} color="#000" />);
    expect(await drawn()).toEqual({ codePoint: glyphMap[name], fontFamily: 'MaterialIcons' });
    for (const [faces] of load.mock.calls)
      expect(faces).toEqual({ MaterialIcons: fileOf('MaterialIcons') });
  });

  it.each([
    ['FontAwesome5', 0xf1c9, 'FontAwesome5_Regular'],
    ['FontAwesome5_Solid', 0xf00a, 'FontAwesome5_Solid'],
  ] as const)(
    'a page icon of %s draws code point %d from the %s file',
    async (family, codePoint, file) => {
      const icon: IconRef = {
        fontFamily: family,
        codePoint,
        fontPackage: '',
        matchTextDirection: false,
      } as IconRef;
      await renderAsync(<PageIcon icon={icon} size={24} color="#000" />);
      expect(await drawn()).toEqual({ codePoint, fontFamily: file });
      expect(load.mock.calls).toEqual([[{ [file]: fileOf(file) }]]);
    },
  );
});

describe('a code point no text can hold', () => {
  // The schema rejects these; an icon drawn from one anyway must not take its screen down.
  it.each([
    ['above U+10FFFF', 0x110000],
    ['far above it', 2 ** 32],
    ['a lone surrogate', 0xd800],
    ['not whole', 61440.5],
    ['negative', -1],
  ])('%s (%d) draws an empty glyph box', async (_name, codePoint) => {
    const icon = {
      fontFamily: 'FontAwesome5',
      codePoint,
      fontPackage: '',
      matchTextDirection: false,
    } as IconRef;
    await renderAsync(<PageIcon icon={icon} size={24} color="#000" />);
    const box = screen.getByTestId('page-icon', { includeHiddenElements: true });
    await screen.findByText('', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 24, height: 24 });
    expect(glyphText(codePoint)).toBe('');
  });

  it.each([0, 0xd7ff, 0xe000, 0x10ffff])('U+%s is drawn as itself', (codePoint) => {
    expect(glyphText(codePoint)).toBe(String.fromCodePoint(codePoint));
  });
});
