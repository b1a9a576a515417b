import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { ResolvedTextStyle, Theme } from '@/description/model';
import { TEXT_SLOTS, cssColor, withOpacity } from '@/description/theme';

/** A React Native text style for a resolved description style. */
export function textStyleOf(s: ResolvedTextStyle | undefined) {
  if (!s) return {};
  const face = s.fontFace === 'System' ? undefined : s.fontFace;
  return {
    ...(face ? { fontFamily: face } : { fontWeight: String(s.weight) as '400' }),
    fontSize: s.size,
    ...(s.italic && !face ? { fontStyle: 'italic' as const } : {}),
    ...(s.color === undefined ? {} : { color: cssColor(s.color) }),
  };
}

const paperThemes = new WeakMap<Theme, MD3Theme>();

/** The Paper theme for one of our themes; built once per theme record. */
export function paperThemeOf(theme: Theme): MD3Theme {
  const cached = paperThemes.get(theme);
  if (cached) return cached;
  const base = theme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const s = theme.colorScheme;
  const fonts = { ...base.fonts } as Record<string, unknown>;
  for (const slot of TEXT_SLOTS) {
    const style = theme.textTheme[slot];
    if (!style || style.fontFace === 'System') continue;
    const previous = fonts[slot] as { letterSpacing: number; lineHeight: number };
    fonts[slot] = {
      fontFamily: style.fontFace,
      fontWeight: 'normal',
      fontSize: style.size,
      letterSpacing: previous.letterSpacing,
      lineHeight: Math.round(style.size * 1.3),
    };
  }
  const paper: MD3Theme = {
    ...base,
    dark: theme.brightness === 'dark',
    fonts: fonts as MD3Theme['fonts'],
    colors: {
      ...base.colors,
      primary: cssColor(theme.primaryColor),
      onPrimary: cssColor(s.onPrimary),
      primaryContainer: cssColor(s.primaryContainer ?? s.primary),
      secondary: cssColor(s.secondary),
      onSecondary: cssColor(s.onSecondary),
      secondaryContainer: cssColor(s.secondaryContainer ?? s.secondary),
      error: cssColor(theme.errorColor),
      onError: cssColor(s.onError),
      background: cssColor(theme.backgroundColor),
      onBackground: cssColor(s.onBackground),
      surface: cssColor(theme.cardColor),
      onSurface: cssColor(s.onSurface),
      onSurfaceVariant: cssColor(withOpacity(s.onSurface, 0.7)),
      outline: cssColor(theme.dividerColor),
    },
  };
  paperThemes.set(theme, paper);
  return paper;
}
