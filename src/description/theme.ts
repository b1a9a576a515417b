import type { FontWeight } from '@/platform/fonts/faceFiles';

import { resolveFontFace } from './fontFaces';
import type {
  AppBarStyle,
  CardStyle,
  Color,
  ColorScheme,
  IconStyle,
  ResolvedTextStyle,
  TextTheme,
  Theme,
} from './model';

// The text theme's slots; here rather than in the schema, so that the themes are built
// without loading the validator.
export const TEXT_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextSlot = (typeof TEXT_SLOTS)[number];

export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** surface when dark, otherwise primary */
export function primarySurface(s: ColorScheme): Color {
  return s.brightness === 'dark' ? s.surface : s.primary;
}

/** on-surface when dark, otherwise on-primary */
export function onPrimarySurface(s: ColorScheme): Color {
  return s.brightness === 'dark' ? s.onSurface : s.onPrimary;
}

export function recolor(theme: TextTheme, color: Color): TextTheme {
  const out: Partial<Record<TextSlot, ResolvedTextStyle>> = {};
  for (const slot of TEXT_SLOTS) {
    const style = theme[slot];
    if (style) out[slot] = { ...style, color };
  }
  return out;
}

// The toolkit's own text theme (2018 material typography), used where the description
// sets no style of its own, such as the drawer's base theme.
const DEFAULT_STYLES: Record<TextSlot, [size: number, weight: 300 | 400 | 500]> = {
  displayLarge: [96, 300],
  displayMedium: [60, 300],
  displaySmall: [48, 400],
  headlineLarge: [40, 400],
  headlineMedium: [34, 400],
  headlineSmall: [24, 400],
  titleLarge: [20, 500],
  titleMedium: [16, 400],
  titleSmall: [14, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 500],
  labelMedium: [12, 400],
  labelSmall: [10, 400],
};

function defaultTextTheme(color: Color): TextTheme {
  const out: Partial<Record<TextSlot, ResolvedTextStyle>> = {};
  for (const slot of TEXT_SLOTS) {
    const [size, weight] = DEFAULT_STYLES[slot];
    out[slot] = { family: 'System', fontFace: 'System', size, weight, italic: false, color };
  }
  return out;
}

/** The parts of a theme that follow from its colour scheme alone. */
function schemeColors(s: ColorScheme) {
  return {
    colorScheme: s,
    brightness: s.brightness,
    applyElevationOverlayColor: s.brightness === 'dark',
    primaryColor: primarySurface(s),
    canvasColor: s.background,
    scaffoldBackgroundColor: s.background,
    backgroundColor: s.background,
    cardColor: s.surface,
    dividerColor: withOpacity(s.onSurface, 0.12),
    errorColor: s.error,
    indicatorColor: onPrimarySurface(s),
  };
}

/** The toolkit's material theme for a colour scheme. */
export function standardTheme(s: ColorScheme): Theme {
  const dark = s.brightness === 'dark';
  const textColor = dark ? 0xffffffff : 0xdd000000;
  return {
    ...schemeColors(s),
    textTheme: defaultTextTheme(textColor),
    primaryTextTheme: defaultTextTheme(onPrimarySurface(s)),
    iconTheme: { color: dark ? 0xffffffff : 0xdd000000, opacity: 1, size: 24 },
    primaryIconTheme: { color: onPrimarySurface(s), opacity: 1, size: 24 },
  };
}

export interface TextStyleInput {
  family: string;
  size: number;
  weight: FontWeight;
  style: 'normal' | 'italic';
  color?: Color;
}

/** Runs a description text style through the font service; unknown families throw. */
export function resolveTextStyle(s: TextStyleInput): ResolvedTextStyle {
  const italic = s.style === 'italic';
  return {
    family: s.family,
    fontFace: resolveFontFace(s.family, s.weight, italic),
    size: s.size,
    weight: s.weight,
    italic,
    ...(s.color === undefined ? {} : { color: s.color }),
  };
}

export function resolveTextTheme(styles: Partial<Record<TextSlot, TextStyleInput>>): TextTheme {
  const out: Partial<Record<TextSlot, ResolvedTextStyle>> = {};
  for (const slot of TEXT_SLOTS) {
    const style = styles[slot];
    if (style) out[slot] = resolveTextStyle(style);
  }
  return out;
}

export function buildAppTheme(input: {
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  iconStyle: IconStyle;
  cardStyle: CardStyle;
}): Theme {
  const s = input.colorScheme;
  // The standard theme's parts that the description sets are not built at all.
  return {
    ...schemeColors(s),
    textTheme: recolor(input.textTheme, s.onBackground),
    primaryTextTheme: recolor(input.textTheme, onPrimarySurface(s)),
    iconTheme: { ...input.iconStyle, color: s.onBackground },
    primaryIconTheme: { ...input.iconStyle, color: onPrimarySurface(s) },
    cardTheme: input.cardStyle,
  };
}

/** Recoloured copies of a text theme, each colour's made once and then shared. */
export function recolorings(theme: TextTheme): (color: Color) => TextTheme {
  const made = new Map<Color, TextTheme>();
  return (color) => {
    let out = made.get(color);
    if (!out) made.set(color, (out = recolor(theme, color)));
    return out;
  };
}

export function buildPageTheme(
  app: Theme,
  s: ColorScheme,
  appBarStyle?: AppBarStyle,
  recolored: (color: Color) => TextTheme = (color) => recolor(app.textTheme, color),
): Theme {
  const { appBarTheme: _ignored, ...base } = app;
  return {
    ...base,
    ...schemeColors(s),
    textTheme: recolored(s.onBackground),
    primaryTextTheme: recolored(onPrimarySurface(s)),
    iconTheme: { ...app.iconTheme, color: s.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: onPrimarySurface(s) },
    ...(appBarStyle ? { appBarTheme: appBarStyle } : {}),
  };
}

/** The app bar's colour: its theme's background, else the theme's primary colour. */
export function appBarColor(theme: Theme): Color {
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

/** "#rrggbbaa" for a 0xAARRGGBB colour, the form every platform's style system accepts. */
export function cssColor(color: Color): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((color >>> 16) & 0xff)}${hex((color >>> 8) & 0xff)}${hex(color & 0xff)}${hex(alphaOf(color))}`;
}
