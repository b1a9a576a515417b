type Capture = (error: unknown, stack?: string) => void;

const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

export function installGlobalErrorHandlers(capture: Capture): void {
  window.addEventListener('error', (ev) => capture(ev.error ?? ev.message, stackOf(ev.error)));
  window.addEventListener('unhandledrejection', (ev) => {
    ev.preventDefault();
    capture(ev.reason, stackOf(ev.reason));
  });
}
