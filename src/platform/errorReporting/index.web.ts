import type { ErrorReportingSdk } from './types';

// The web preview reports nothing: the SDK would double the size of the first bundle,
// whose start the first screen waits for. Captured errors still reach the console.
export const errorReportingSdk: ErrorReportingSdk = {
  async start() {},
  capture: (error) => console.error(error),
  configureScope() {},
  navigationObserver: { didPush() {}, didPop() {} },
};
