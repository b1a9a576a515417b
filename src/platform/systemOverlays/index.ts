import { StatusBar } from 'expo-status-bar';

import { setNavigationBarHidden, setNavigationBarIcons } from './navigationBar';
import type { ApplySystemBarStyle, SystemOverlays } from './types';

export const systemOverlays: SystemOverlays = {
  hide() {
    StatusBar.setHidden(true, 'none');
    setNavigationBarHidden(true);
  },
  show() {
    StatusBar.setHidden(false, 'none');
    setNavigationBarHidden(false);
  },
};

export const applySystemBarStyle: ApplySystemBarStyle = (style) => {
  // expo-status-bar's "light" is light content (icons), as the style names it.
  StatusBar.setStyle(style.statusBarIcons);
  if (style.navigationBarIcons) setNavigationBarIcons(style.navigationBarIcons);
};
