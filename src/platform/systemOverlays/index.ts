import { StatusBar } from 'expo-status-bar';

import { setNavigationBarHidden } from './navigationBar';
import type { SystemOverlays } from './types';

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
