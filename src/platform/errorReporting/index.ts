// Named imports, so that the bundle keeps only these parts of the SDK.
import { addBreadcrumb, captureException, init, setExtra, setUser } from '@sentry/react-native';

import type { ErrorReportingSdk } from './types';

const crumb = (message: string) => addBreadcrumb({ category: 'navigation', message });

export const errorReportingSdk: ErrorReportingSdk = {
  async start({ dsn, release, sampleRate, beforeSend }) {
    init({
      dsn,
      release,
      sampleRate,
      beforeSend: (event, hint) => beforeSend(event, hint),
      // Start-up's own handlers already hand every uncaught error to `capture`; the SDK's
      // would report each one a second time.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
    });
  },
  capture: (error) => void captureException(error),
  configureScope({ userId, extras }) {
    setUser({ id: userId });
    for (const [key, value] of extras) setExtra(key, value);
  },
  navigationObserver: {
    didPush: (route, previous) =>
      crumb(`push ${route.name ?? '(unnamed)'} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) =>
      crumb(`pop ${route.name ?? '(unnamed)'} to ${previous?.name ?? '-'}`),
  },
};
