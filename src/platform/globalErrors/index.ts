/*
 * Hooks two channels for errors nobody caught, React Native's global handler and the Hermes
 * rejection tracker, and sends both to one callback. Each is installed only where the runtime
 * provides it.
 */
import type { GlobalErrors } from './types';

declare const ErrorUtils: {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};
declare const HermesInternal:
  | {
      enablePromiseRejectionTracker?(o: {
        allRejections: boolean;
        onUnhandled(id: number, e: unknown): void;
      }): void;
    }
  | undefined;

/**
 * Anything can be thrown: a string, for example, has no stack and gives undefined.
 */
const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/** Routes uncaught errors and unhandled rejections to `capture`; the app keeps running. */
export const installGlobalErrorHandlers: GlobalErrors['installGlobalErrorHandlers'] = (capture) => {
  if (typeof ErrorUtils !== 'undefined') {
    // This replaces the handler set before without calling it, so React Native's default treatment
    // of a fatal error no longer runs.
    ErrorUtils.setGlobalHandler((e) => capture(e, stackOf(e)));
  }
  if (typeof HermesInternal !== 'undefined') {
    HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, e) => capture(e, stackOf(e)),
    });
  }
};
