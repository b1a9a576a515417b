/** The phone's own launch screen, shown by the system before the app draws. */
export interface LaunchScreen {
  /** Takes the launch screen away, once; later calls do nothing. */
  release(): void;
}

/** The longest the launch screen is held for a first frame that does not come. */
export const LAUNCH_SCREEN_CAP_MS = 5000;
