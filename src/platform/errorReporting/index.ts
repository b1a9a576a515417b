import * as Sentry from '@sentry/react-native';

import type { ErrorReportingSdk } from './types';

const crumb = (message: string) => Sentry.addBreadcrumb({ category: 'navigation', message });

export const errorReportingSdk: ErrorReportingSdk = {
  async start({ dsn, release, sampleRate, beforeSend }) {
    Sentry.init({
      dsn,
      release,
      sampleRate,
      beforeSend: (event, hint) => beforeSend(event, hint),
      // Start-up's own handlers already hand every uncaught error to `capture`; the SDK's
      // would report each one a second time.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
    });
  },
  capture: (error) => void Sentry.captureException(error),
  configureScope({ userId, extras }) {
    Sentry.setUser({ id: userId });
    for (const [key, value] of extras) Sentry.setExtra(key, value);
  },
  navigationObserver: {
    didPush: (route, previous) =>
      crumb(`push ${route.name ?? '(unnamed)'} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) =>
      crumb(`pop ${route.name ?? '(unnamed)'} to ${previous?.name ?? '-'}`),
  },
};
