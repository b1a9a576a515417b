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
  // Its one listener is the run's first splash screen; one drawn again after the root view
  // restarts from an error goes without the delays.
  delays: {
    listen: (onValue) => {
      const delays = getSplashDelays();
      return delays.wasListenedTo ? { cancel() {} } : delays.listen(onValue);
    },
  },
  launchScreen,
};
