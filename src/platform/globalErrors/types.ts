export type Capture = (error: unknown, stack?: string) => void;

export interface GlobalErrors {
  /** Routes uncaught errors and unhandled rejections to `capture`; the app keeps running. */
  installGlobalErrorHandlers(capture: Capture): void;
}
