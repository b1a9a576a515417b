import { usageAnalytics } from '@/platform/usageAnalytics';
import type { UsageAnalytics } from '@/platform/usageAnalytics/types';

let analytics: UsageAnalytics = usageAnalytics;

/** Tests and start-up may hand in another analytics implementation. */
export function setUsageAnalytics(next: UsageAnalytics): void {
  analytics = next;
}

/**
 * Hands one usage event to the analytics SDK. Never waits and never throws: an event the
 * SDK cannot take is lost.
 */
export function logUsageEvent(name: string, params: Record<string, string>): void {
  if (!analytics.available) return;
  try {
    const result = analytics.logEvent(name, params) as { then?: unknown } | undefined;
    if (result && typeof result.then === 'function') {
      (result as Promise<unknown>).then(undefined, () => {});
    }
  } catch {
    // dropped by design
  }
}
