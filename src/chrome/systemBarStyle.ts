import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Theme } from '@/description/model';
import { appBarColor } from '@/description/theme';
import { applySystemBarStyle } from '@/platform/systemOverlays';
import type { SystemBarStyle } from '@/platform/systemOverlays/types';

/** sRGB relative luminance of a 0xAARRGGBB colour. */
function luminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The system bars for a page theme. An app-bar style names them: "light" is light status-bar
 * icons and a dark navigation bar with light icons, "dark" dark status-bar icons over the
 * same navigation bar. Without one, as the toolkit's app bar does, the status-bar icons
 * contrast with the app bar's colour and the navigation bar is left alone.
 */
export function systemBarStyleFor(theme: Theme): SystemBarStyle {
  const named = theme.appBarTheme?.systemOverlayStyle;
  if (named) return { statusBarIcons: named, navigationBarIcons: 'light' };
  const l = luminance(appBarColor(theme));
  return { statusBarIcons: (l + 0.05) * (l + 0.05) > 0.15 ? 'dark' : 'light' };
}

/** Applies the page's system-bar style whenever its page comes on top. */
export function usePageSystemBars(theme: Theme): void {
  // A focus effect's return value is its clean-up: nothing of the call's is handed back.
  useFocusEffect(
    useCallback(() => {
      applySystemBarStyle(systemBarStyleFor(theme));
    }, [theme]),
  );
}
