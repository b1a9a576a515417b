/*
 * Drops usage events in the browser and offers no start.
 */
import type { UsageAnalytics } from './types';

export const usageAnalytics: UsageAnalytics = {
  available: false,
  logEvent() {},
};
