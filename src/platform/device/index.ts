/*
 * Tells the app what native device it runs on: a platform name fixed when the module loads, an API
 * level that is null off Android, and the tracking prompt's answer translated into the app's own
 * statuses.
 */
import * as Device from 'expo-device';
import * as tracking from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { DeviceInfo, PlatformName, TrackingStatus } from './types';

export type { DeviceInfo, PlatformName, TrackingStatus } from './types';

const platform: PlatformName =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';

export const deviceInfo: DeviceInfo = {
  platform,
  androidApiLevel: async () => (platform === 'android' ? Device.platformApiLevel : null),
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    // Checked before asking, so a device without the tracking API gets an answer and no prompt.
    if (!tracking.isAvailable()) return 'notSupported';
    const answer = await tracking.requestTrackingPermissionsAsync();
    if (answer.status === 'granted') return 'authorized';
    if (answer.status === 'undetermined') return 'notDetermined';
    // The module folds "restricted" into a denial that cannot be asked again.
    return answer.canAskAgain ? 'denied' : 'restricted';
  },
};
