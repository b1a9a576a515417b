import * as SplashScreen from 'expo-splash-screen';

import { LAUNCH_SCREEN_CAP_MS, type LaunchScreen } from './types';

let released = false;
const release = () => {
  if (released) return;
  released = true;
  clearTimeout(cap);
  SplashScreen.hide();
};

// Held from the bundle's first run, so the system does not take it away at the app's first
// frame, which is still empty; whoever draws the first real frame releases it.
SplashScreen.preventAutoHideAsync().catch(() => {});
// Never held for good: an app that fails before its first frame still shows its error view.
const cap = setTimeout(release, LAUNCH_SCREEN_CAP_MS);

export const launchScreen: LaunchScreen = { release };
