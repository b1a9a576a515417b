import { errorReportingSdk } from '@/platform/errorReporting';
import { browserHistory } from '@/platform/history';
import { setAllowedOrientations } from '@/platform/orientation';
import type { AllowedOrientations, RouteObserver } from '@/core/routeObservers';

/** What the root view needs from outside services; tests swap single members. */
export const rootServices = {
  setAllowedOrientations: (o: AllowedOrientations) => setAllowedOrientations(o),
  /** @sentry/react-native's navigation observer. */
  errorReportingObserver: errorReportingSdk.navigationObserver as RouteObserver,
  linkingEnabled: browserHistory,
};
