/*
 * Passes the window's uncaught errors and unhandled rejections to the callback.
 */
import type { GlobalErrors } from './types';

const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

export const installGlobalErrorHandlers: GlobalErrors['installGlobalErrorHandlers'] = (capture) => {
  // An error event may carry no error object; its message is then reported, without a stack.
  window.addEventListener('error', (ev) => capture(ev.error ?? ev.message, stackOf(ev.error)));
  window.addEventListener('unhandledrejection', (ev) => {
    // Keeps the browser from also logging the rejection itself.
    ev.preventDefault();
    capture(ev.reason, stackOf(ev.reason));
  });
};
