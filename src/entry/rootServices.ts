import { errorReportingSdk } from '@/platform/errorReporting';
import { browserHistory } from '@/platform/history';
import { setAllowedOrientations } from '@/platform/orientation';
import { getRatePrompt } from '@/telemetry/ratePrompt';

import type { AllowedOrientations, RouteObserver } from '@/core/routeObservers';

/** What the root view needs from outside services; tests swap single members. */
export const rootServices = {
  ratePromptInit: (d: Parameters<ReturnType<typeof getRatePrompt>['init']>[0]) =>
    getRatePrompt().init(d),
  setAllowedOrientations: (o: AllowedOrientations) => setAllowedOrientations(o),
  /** The error-reporting SDK's navigation observer. */
  errorReportingObserver: errorReportingSdk.navigationObserver as RouteObserver,
  linkingEnabled: browserHistory,
};
