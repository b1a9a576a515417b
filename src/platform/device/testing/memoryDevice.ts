import type { DeviceInfo, PlatformName, TrackingStatus } from '../types';

/** A device of the given platform and API level that records its tracking requests. */
export class MemoryDevice implements DeviceInfo {
  trackingRequests = 0;

  constructor(
    readonly platform: PlatformName,
    private readonly apiLevel: number | null = platform === 'android' ? 34 : null,
    private readonly trackingAnswer: TrackingStatus = 'authorized',
  ) {}

  async androidApiLevel(): Promise<number | null> {
    return this.platform === 'android' ? this.apiLevel : null;
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.trackingRequests += 1;
    return this.trackingAnswer;
  }
}
