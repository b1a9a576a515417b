// Where uncaught errors go. Start-up points this at the error-reporting capture; until
// then errors are printed so nothing is lost silently.

export type ErrorCapture = (error: unknown, stack?: string) => void;

let capture: ErrorCapture = (error) => console.error(error);

export function setErrorCapture(next: ErrorCapture): void {
  capture = next;
}

export function reportUncaughtError(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    capture(error, stack);
  } catch (e) {
    console.error(e);
  }
}
