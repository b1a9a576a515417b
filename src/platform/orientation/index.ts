import * as ScreenOrientation from 'expo-screen-orientation';

import type { AllowedOrientations } from './types';

const LOCKS = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export function setAllowedOrientations(o: AllowedOrientations): void {
  const lock =
    o.length === 4
      ? ScreenOrientation.OrientationLock.DEFAULT
      : o.every((x) => x.startsWith('portrait'))
        ? ScreenOrientation.OrientationLock.PORTRAIT
        : LOCKS[o[0]];
  // Browsers and some devices refuse locks; the rule is advisory there.
  ScreenOrientation.lockAsync(lock).catch(() => {});
}
