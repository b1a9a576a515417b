/*
 * The contract that the native and web error reporting share: settings go in through the start,
 * then errors, scope and route changes are handed over.
 */
import type { RouteObserver } from '@/platform/routeObserver/types';

export interface ErrorReportingStart {
  dsn: string;
  release: string;
  sampleRate: number;
  /**
   * Generic, so the hook gives back the same event type it received.
   */
  beforeSend<E extends { tags?: Record<string, unknown> }>(event: E, hint: unknown): E;
}

export interface ErrorReportingScope {
  userId: string;
  extras: readonly [string, string][];
}

export interface ErrorReportingSdk {
  start(options: ErrorReportingStart): Promise<void>;
  capture(error: unknown): void;
  configureScope(scope: ErrorReportingScope): void;
  navigationObserver: RouteObserver;
}
