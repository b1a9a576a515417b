import { getNavigationService } from '@/app/navigationService';
import { loadDescription } from '@/description/loader';
import { installGlobalErrorHandlers } from '@/platform/globalErrors';
import { logUsageEvent } from '@/telemetry/usageEvents';

import { AppState } from './appState';
import { setRoot } from './AppHost';
import { setErrorCapture } from './errorHandler';
import { appLog } from './logger';
import { RootView } from './RootView';
import type { StartupServices } from './startup';

/**
 * The services of this build. Error reporting, ads, Firebase and the analytics SDK are
 * plugged in here as they are built; until then each does the documented nothing.
 */
export function defaultServices(descriptionJson: unknown): StartupServices {
  const capture = (error: unknown) => console.error(error);
  return {
    ensureBinding: () => {},
    createAppState: () => new AppState(),
    buildDescription: () => loadDescription(descriptionJson),
    // The toolkit's and the client libraries' debug messages go through console.debug.
    silenceDebugPrint: () => {
      console.debug = () => {};
    },
    guard: (onError) => {
      setErrorCapture(onError);
      installGlobalErrorHandlers(onError);
    },
    errorReporting: {
      start: async (_options, appRunner) => appRunner(),
      capture,
      configureScope: async () => {},
    },
    startAds: async () => {},
    startFirebase: async () => {
      throw new Error('Firebase has no platform configuration in this build');
    },
    addFirebaseListener: () => void getNavigationService(),
    runRootView: (d, appState) => setRoot(<RootView description={d} appState={appState} />),
    startUsageAnalytics: () => {},
    logUsageEvent,
    appLog,
  };
}
