import { launchScreen } from '@/platform/launchScreen';
import type { LaunchScreen } from '@/platform/launchScreen/types';
import { systemOverlays } from '@/platform/systemOverlays';
import { getSplashDelays } from '@/telemetry/splashDelays';

import type { SplashEnvironment } from './splashSchedule';

/** What the splash screen takes from outside; tests swap single members. */
export const splashServices: SplashEnvironment & { launchScreen: LaunchScreen } = {
  now: () => Date.now(),
  random: () => Math.random(),
  overlays: systemOverlays,
  // Looked up on use: the stream belongs to the analytics client and a test may replace it.
  delays: { listen: (onValue) => getSplashDelays().listen(onValue) },
  launchScreen,
};
