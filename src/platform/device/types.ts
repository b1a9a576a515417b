export type PlatformName = 'android' | 'ios' | 'other';

export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** The Android API level; null on other platforms or when the device does not tell. */
  androidApiLevel(): Promise<number | null>;
  /** Asks the user for app-tracking authorization (iOS) and waits for the answer. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
