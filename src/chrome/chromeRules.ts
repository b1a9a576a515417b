import type { IconStyle, Theme } from '@/description/model';
import { alphaOf, appBarColor, cssColor, withOpacity } from '@/description/theme';

export type LeadingButton = 'drawer' | 'back' | 'none';

/** The material app bar's resting elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
export const TOOLBAR_HEIGHT = 56;
export const TITLE_SPACING = 16;

/** Only an exact "drawer" attaches the drawer; unknown modes act as "backButton". */
export function drawerAttached(navigationMode: string): boolean {
  return navigationMode === 'drawer';
}

/**
 * "none" never shows a leading button, even over another page; otherwise the implied one:
 * the drawer button where a drawer is attached, else back when the route can be popped.
 */
export function leadingButtonFor(navigationMode: string, canGoBack: boolean): LeadingButton {
  if (navigationMode === 'none') return 'none';
  if (drawerAttached(navigationMode)) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** A bar with any transparency casts no shadow. */
export function appBarElevation(theme: Theme): number {
  return alphaOf(appBarColor(theme)) === 0xff ? DEFAULT_APP_BAR_ELEVATION : 0;
}

/** The app bar's own icons: its theme's icon style, else the primary icon theme. */
export function appBarIconStyle(theme: Theme): IconStyle {
  return theme.appBarTheme?.iconStyle ?? theme.primaryIconTheme;
}

export function appBarActionsIconStyle(theme: Theme): IconStyle {
  return theme.appBarTheme?.actionsIconStyle ?? appBarIconStyle(theme);
}

/** A material-like shadow for an elevation, in the box-shadow form every platform accepts. */
export function elevationShadow(elevation: number): { boxShadow?: string } {
  if (elevation <= 0) return {};
  const e = elevation;
  return {
    boxShadow:
      `0px ${e / 2}px ${e}px -1px rgba(0,0,0,0.2), ` +
      `0px ${e}px ${e + 1}px 0px rgba(0,0,0,0.14), ` +
      `0px ${e / 4}px ${e * 2.5}px 0px rgba(0,0,0,0.12)`,
  };
}

/** An icon style's colour with its opacity applied. */
export function iconColor(style: IconStyle): string {
  return cssColor(withOpacity(style.color, (alphaOf(style.color) / 255) * style.opacity));
}
