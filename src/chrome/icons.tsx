import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';

import type { IconRef } from '@/description/model';
import { debugConsole } from '@/core/logger';

// Glyphs are named by their code points in the builder's "MaterialIcons" font.
export const GLYPH_SEARCH = 0xe567;
export const GLYPH_INFO = 0xe33d;
export const GLYPH_ARROW_BACK_IOS = 0xe093;
export const GLYPH_ARROW_BACK = 0xe092;
export const GLYPH_MENU = 0xe3dc;
export const GLYPH_MORE_VERT = 0xe404;

// The shipped MaterialIcons.ttf numbers its glyphs differently from the builder's font, so
// each builder code point the app draws is translated to the same glyph in the shipped font.
const SHIPPED_MATERIAL: ReadonlyMap<number, number> = new Map([
  [GLYPH_SEARCH, 0xe8b6],
  [GLYPH_INFO, 0xe88e],
  [GLYPH_ARROW_BACK_IOS, 0xe5e0],
  [GLYPH_ARROW_BACK, 0xe5c4],
  [GLYPH_MENU, 0xe5d2],
  [GLYPH_MORE_VERT, 0xe5d4],
  // Common glyphs of a page's own actions.
  [0xe047, 0xe145], // add
  [0xe16a, 0xe5cd], // close
  [0xe25b, 0xe87d], // favorite
  [0xe318, 0xe88a], // home
  [0xe57f, 0xe8b8], // settings
  [0xe593, 0xe80d], // share
  [0xe5f9, 0xe838], // star
]);
const SHIPPED_UNKNOWN = 0xe8fd; // help-outline
const reportedUnknown = new Set<number>();

/** The shipped font's code point for a builder MaterialIcons code point; unknown ones get a neutral glyph. */
export function shippedMaterialCodePoint(codePoint: number): number {
  const shipped = SHIPPED_MATERIAL.get(codePoint);
  if (shipped !== undefined) return shipped;
  if (!reportedUnknown.has(codePoint)) {
    reportedUnknown.add(codePoint);
    debugConsole(`No MaterialIcons glyph is mapped for 0x${codePoint.toString(16)}`);
  }
  return SHIPPED_UNKNOWN;
}

/**
 * The text that draws a glyph: empty for a number that is no code point a text can hold
 * (the schema rejects those, but an icon must never break the screen it is on).
 */
export function glyphText(codePoint: number): string {
  const drawable =
    Number.isInteger(codePoint) &&
    codePoint >= 0 &&
    codePoint <= 0x10ffff &&
    (codePoint < 0xd800 || codePoint > 0xdfff);
  return drawable ? String.fromCodePoint(codePoint) : '';
}

interface GlyphFace {
  readonly fontFamily: string;
  readonly file: () => number;
}

// Only the three icon fonts the app draws with are named here (their files, not the icon
// sets with their glyph maps), so no other icon font reaches the app.
const FACES: Readonly<Record<IconRef['fontFamily'], GlyphFace>> = {
  MaterialIcons: {
    fontFamily: 'MaterialIcons',
    file: () =>
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  },
  FontAwesome5: {
    fontFamily: 'FontAwesome5_Regular',
    file: () =>
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  },
  FontAwesome5_Solid: {
    fontFamily: 'FontAwesome5_Solid',
    file: () =>
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  },
};

function useFace(face: GlyphFace): boolean {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(face.fontFamily));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    Font.loadAsync({ [face.fontFamily]: face.file() })
      .then(() => live && setLoaded(true))
      .catch(() => debugConsole(`Icon font ${face.fontFamily} failed to load`));
    return () => {
      live = false;
    };
  }, [face, loaded]);
  return loaded;
}

interface GlyphProps {
  face: GlyphFace;
  codePoint: number;
  size: number;
  color: string;
  flip: boolean;
  testID?: string;
}

/** One glyph of an icon font; the box keeps its size while the font loads. */
function Glyph({ face, codePoint, size, color, flip, testID }: GlyphProps) {
  const loaded = useFace(face);
  return (
    // Glyphs are pictures of the control they sit in, which carries the name; read out, a
    // glyph is a private-use character.
    <View
      style={{ width: size, height: size }}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    >
      {loaded ? (
        <Text
          style={[
            styles.glyph,
            { fontFamily: face.fontFamily, fontSize: size, lineHeight: size, color },
            flip ? styles.mirrored : null,
          ]}
          allowFontScaling={false}
          selectable={false}
        >
          {glyphText(codePoint)}
        </Text>
      ) : null}
    </View>
  );
}

export interface MaterialGlyphProps {
  codePoint: number;
  size: number;
  color: string;
  /** Mirrors the glyph in right-to-left layouts. */
  mirrored?: boolean;
}

export function MaterialGlyph({ codePoint, size, color, mirrored = false }: MaterialGlyphProps) {
  return (
    <Glyph
      face={FACES.MaterialIcons}
      codePoint={shippedMaterialCodePoint(codePoint)}
      size={size}
      color={color}
      flip={mirrored && I18nManager.isRTL}
    />
  );
}

export interface PageIconProps {
  icon: IconRef;
  size: number;
  color: string;
}

/** A page's icon, drawn from its code point in its own face, so any glyph of the font can be used. */
export function PageIcon({ icon, size, color }: PageIconProps) {
  const codePoint =
    icon.fontFamily === 'MaterialIcons' ? shippedMaterialCodePoint(icon.codePoint) : icon.codePoint;
  return (
    <Glyph
      face={FACES[icon.fontFamily]}
      codePoint={codePoint}
      size={size}
      color={color}
      flip={icon.matchTextDirection && I18nManager.isRTL}
      testID="page-icon"
    />
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
