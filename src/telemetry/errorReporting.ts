import type { AppDescription } from '@/description/model';
import type { ErrorReportingScope, ErrorReportingSdk } from '@/platform/errorReporting/types';

export interface ErrorReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
}

/** What start-up asks of error reporting. */
export interface ErrorReportingService {
  start(options: ErrorReportingOptions, appRunner: () => void): Promise<void>;
  capture(error: unknown, stack?: string): void;
  configureScope(d: AppDescription): Promise<void>;
}

/** Tags an event with the text its hint carries; never drops an event. */
export function withActivityTag<E extends { tags?: Record<string, unknown> }>(
  event: E,
  hint: unknown,
): E {
  const text =
    typeof hint === 'string'
      ? hint
      : typeof (hint as { data?: unknown } | undefined)?.data === 'string'
        ? (hint as { data: string }).data
        : undefined;
  if (text !== undefined) event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}

export function scopeOf(d: AppDescription): ErrorReportingScope {
  return {
    userId: d.errorReporting.userId,
    extras: [
      ['builderVersion', d.builderVersion],
      ['appId', d.applicationId],
      ['appVersion', d.appVersion],
      ['versionCode', String(d.versionCode)],
    ],
  };
}

/** Start-up's error-reporting service on top of the SDK: start, then the app runner. */
export function errorReportingService(sdk: ErrorReportingSdk): ErrorReportingService {
  return {
    // The app runner runs whether or not the SDK starts; a failed start is still answered
    // as a failure so that start-up can say so.
    start: async (options: ErrorReportingOptions, appRunner) => {
      try {
        await sdk.start({ ...options, beforeSend: withActivityTag });
      } finally {
        appRunner();
      }
    },
    capture: (error) => sdk.capture(error),
    configureScope: async (d) => sdk.configureScope(scopeOf(d)),
  };
}
