/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import type { UsageAnalytics } from './types';

// Flurry exists only on Android and iOS builds; the SDK is required lazily so that merely
// importing this module never touches the native side.
const flurry = () => require('react-native-flurry-sdk').default;

export const usageAnalytics: UsageAnalytics = {
  available: Platform.OS === 'android' || Platform.OS === 'ios',
  logEvent(name, params) {
    return flurry().logEvent(name, params);
  },
  start({ androidApiKey, iosApiKey, userId, versionName }) {
    const Flurry = flurry();
    new Flurry.Builder().build(Platform.OS === 'ios' ? iosApiKey : androidApiKey);
    Flurry.setReportLocation(false);
    Flurry.setIncludeBackgroundSessionsInMetrics(false);
    Flurry.setDataSaleOptOut(true);
    Flurry.setUserId(userId);
    Flurry.setVersionName(versionName);
  },
};
