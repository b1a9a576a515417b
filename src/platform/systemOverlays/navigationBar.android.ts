import { NavigationBar } from 'expo-navigation-bar';

import type { BarIcons } from './types';

export function setNavigationBarHidden(hidden: boolean): void {
  NavigationBar.setHidden(hidden);
}

/**
 * The module's "light" style draws light icons and "dark" dark ones (its Android side sets a
 * light bar appearance only for "dark"). Apps are edge to edge, so the bar's own colour is
 * the system's contrast scrim, not one the app can choose.
 */
export function setNavigationBarIcons(icons: BarIcons): void {
  NavigationBar.setStyle(icons);
}
