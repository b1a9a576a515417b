export interface UsageAnalytics {
  /** Whether the analytics SDK exists on this platform. */
  readonly available: boolean;
  logEvent(name: string, params: Record<string, string>): unknown;
}
