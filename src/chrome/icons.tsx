import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { useEffect, useState, type ComponentProps } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';

import type { IconRef } from '@/description/model';

import { debugConsole } from '@/core/logger';

// Glyphs are named by their code points in the builder's "MaterialIcons" font, whose
// numbering differs from the font that @expo/vector-icons ships; so each one the chrome
// draws is mapped to that font's name.
export const GLYPH_SEARCH = 0xe567;
export const GLYPH_INFO = 0xe33d;
export const GLYPH_ARROW_BACK_IOS = 0xe093;
export const GLYPH_ARROW_BACK = 0xe092;
export const GLYPH_MENU = 0xe3dc;
export const GLYPH_MORE_VERT = 0xe404;

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

const MATERIAL_NAMES: ReadonlyMap<number, MaterialName> = new Map<number, MaterialName>([
  [GLYPH_SEARCH, 'search'],
  [GLYPH_INFO, 'info'],
  [GLYPH_ARROW_BACK_IOS, 'arrow-back-ios'],
  [GLYPH_ARROW_BACK, 'arrow-back'],
  [GLYPH_MENU, 'menu'],
  [GLYPH_MORE_VERT, 'more-vert'],
]);

const UNKNOWN_GLYPH: MaterialName = 'help-outline';
const reportedUnknown = new Set<number>();

/** The vector-icons name of a MaterialIcons code point; unknown ones get a neutral glyph. */
export function materialNameOf(codePoint: number): MaterialName {
  const name = MATERIAL_NAMES.get(codePoint);
  if (name) return name;
  if (!reportedUnknown.has(codePoint)) {
    reportedUnknown.add(codePoint);
    debugConsole(`No MaterialIcons glyph is mapped for 0x${codePoint.toString(16)}`);
  }
  return UNKNOWN_GLYPH;
}

export interface MaterialGlyphProps {
  codePoint: number;
  size: number;
  color: string;
  /** Mirrors the glyph in right-to-left layouts. */
  mirrored?: boolean;
}

export function MaterialGlyph({ codePoint, size, color, mirrored = false }: MaterialGlyphProps) {
  const flip = mirrored && I18nManager.isRTL;
  return (
    <MaterialIcons
      name={materialNameOf(codePoint)}
      size={size}
      color={color}
      style={flip ? styles.mirrored : undefined}
      accessible={false}
    />
  );
}

interface GlyphFace {
  readonly fontFamily: string;
  readonly font: Record<string, number>;
}

type StyledIconSets = {
  StyledIconSet(style: string): { font: Record<string, number>; getFontFamily(): string };
};

const faces = new Map<string, GlyphFace>();

/** The font face of an icon family, as @expo/vector-icons registers it. */
function faceOf(fontFamily: IconRef['fontFamily']): GlyphFace {
  let face = faces.get(fontFamily);
  if (!face) {
    const set =
      fontFamily === 'MaterialIcons'
        ? (MaterialIcons as unknown as { font: Record<string, number>; getFontFamily(): string })
        : (FontAwesome5 as StyledIconSets).StyledIconSet(
            fontFamily === 'FontAwesome5_Solid' ? 'solid' : 'regular',
          );
    face = { fontFamily: set.getFontFamily(), font: set.font };
    faces.set(fontFamily, face);
  }
  return face;
}

function useFace(face: GlyphFace): boolean {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(face.fontFamily));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    Font.loadAsync(face.font)
      .then(() => live && setLoaded(true))
      .catch(() => debugConsole(`Icon font ${face.fontFamily} failed to load`));
    return () => {
      live = false;
    };
  }, [face, loaded]);
  return loaded;
}

export interface PageIconProps {
  icon: IconRef;
  size: number;
  color: string;
}

/**
 * A page's icon, drawn from its code point in its own face, so any glyph of the font can
 * be used without a list of names. The box keeps its size while the font loads.
 */
export function PageIcon({ icon, size, color }: PageIconProps) {
  const face = faceOf(icon.fontFamily);
  const loaded = useFace(face);
  const flip = icon.matchTextDirection && I18nManager.isRTL;
  return (
    <View style={{ width: size, height: size }} accessible={false} testID="page-icon">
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
          {String.fromCodePoint(icon.codePoint)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
