import { startAds } from '@/ads/startAds';
import { getNavigationService } from '@/core/navigationService';
import { appLifecycle } from '@/platform/appLifecycle';
import { deviceInfo } from '@/platform/device';
import { errorReportingSdk } from '@/platform/errorReporting';
import { startFirebaseCore } from '@/platform/firebase';
import { installGlobalErrorHandlers } from '@/platform/globalErrors';
import { mobileAds } from '@/platform/mobileAds';
import { applyAppLocale } from '@/platform/locale';
import { installFocusIndicator } from '@/platform/viewHost';
import { usageAnalytics } from '@/platform/usageAnalytics';
import { createAnalyticsClient } from '@/telemetry/analyticsClient';
import { errorReportingService } from '@/telemetry/errorReporting';
import { FirebaseAnalyticsListener } from '@/telemetry/firebaseAnalyticsListener';
import { getRatePrompt } from '@/telemetry/ratePrompt';
import { logUsageEvent } from '@/core/usageEvents';
import { contentLanguageOf } from '@/core/language';
import { AppState } from '@/core/appState';
import { fontFacesUsed } from '@/description/fontFaces';
import { loadFaces } from '@/platform/fonts';
import { setErrorCapture } from '@/core/errorHandler';
import { appLog } from '@/core/logger';

import { setRoot } from './AppHost';
import { bundledDescription } from './bundledDescription';
import { RootView } from './RootView';
import type { StartupServices } from './startup';

/**
 * The services of this build, each behind the interface that start-up drives.
 */
export function defaultServices(descriptionJson: unknown): StartupServices {
  return {
    createAppState: () => new AppState(),
    buildDescription: () => bundledDescription(descriptionJson),
    // The toolkit's and the client libraries' debug messages go through console.debug.
    silenceDebugPrint: () => {
      console.debug = () => {};
    },
    guard: (onError) => {
      setErrorCapture(onError);
      installGlobalErrorHandlers(onError);
    },
    errorReporting: errorReportingService(errorReportingSdk),
    startAds: (d) =>
      startAds(d, {
        ads: mobileAds,
        device: deviceInfo,
        navigation: getNavigationService(),
        lifecycle: appLifecycle,
        createAnalyticsClient,
      }),
    startFirebase: startFirebaseCore,
    addFirebaseListener: (appState) =>
      getNavigationService().addListener(new FirebaseAnalyticsListener(appState.preferences)),
    runRootView: (d) => {
      // Before the root view's first render: the rate prompt reads its stored counts.
      getRatePrompt().init(d);
      applyAppLocale(contentLanguageOf(d));
      installFocusIndicator();
      setRoot(<RootView description={d} />);
      // Right after it: the splash draws no text, so its first frame does not wait for the
      // font loader's start.
      setTimeout(() => loadFaces(fontFacesUsed(d)).catch(() => {}), 0);
    },
    startUsageAnalytics: (d) =>
      usageAnalytics.start?.({
        androidApiKey: d.flurryAndroidApiKey,
        iosApiKey: d.flurryIosApiKey,
        userId: d.builderUserId,
        versionName: d.builderVersion,
      }),
    logUsageEvent,
    appLog,
  };
}
