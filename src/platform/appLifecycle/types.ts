/** The two app states the telemetry cares about; every other change is not reported. */
export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Whether the app is in the foreground now (a visible page on the web). */
  isActive(): boolean;
  /** Calls `listener` on each later change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
