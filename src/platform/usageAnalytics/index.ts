/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import type { UsageAnalytics } from './types';

// Flurry exists only on Android and iOS builds; the SDK is required lazily so that merely
// importing this module never touches the native side.
export const usageAnalytics: UsageAnalytics = {
  available: Platform.OS === 'android' || Platform.OS === 'ios',
  logEvent(name, params) {
    const Flurry = require('react-native-flurry-sdk').default;
    return Flurry.logEvent(name, params);
  },
};
