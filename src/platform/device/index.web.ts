import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName, TrackingStatus } from './types';

/** A browser is neither Android nor iOS and has no app-tracking request. */
export const deviceInfo: DeviceInfo = {
  platform: 'other',
  androidApiLevel: async () => null,
  requestTrackingAuthorization: async () => 'notSupported',
};
