export interface UsageAnalyticsSetup {
  androidApiKey: string;
  iosApiKey: string;
  userId: string;
  versionName: string;
}

export interface UsageAnalytics {
  /** Whether the analytics SDK exists on this platform. */
  readonly available: boolean;
  logEvent(name: string, params: Record<string, string>): unknown;
  /** Builds the SDK with this platform's key and sets it up; nothing is waited for. */
  start?(setup: UsageAnalyticsSetup): void;
}
