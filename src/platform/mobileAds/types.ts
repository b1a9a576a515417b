import type { ComponentType } from 'react';

export type AdapterState = 'ready' | 'notReady';

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
}

export interface AdError {
  readonly code: string;
  readonly message: string;
}

/** What the SDK tells about the network that filled an advertisement. */
export interface AdResponse {
  /** The mediation adapter's class name, or null when the response names none. */
  readonly mediationAdapterClassName: string | null;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
}

/** A loaded interstitial advertisement; it is shown at most once and then disposed of. */
export interface InterstitialAd {
  readonly adUnitId: string;
  readonly response: AdResponse;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/**
 * Mounting the view creates a 320 × 50 banner for the unit with the default request and
 * loads it; it draws nothing until the advertisement has arrived. Unmounting disposes of it.
 * The unit id is read once, at mount.
 */
export interface BannerAdViewProps {
  readonly adUnitId: string;
  onLoaded(response: AdResponse): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
}

/** The operations of the mobile ads SDK that the app's advertising uses. */
export interface MobileAds {
  /** Starts the SDK; answers the status of each mediation adapter by adapter name. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Loads an interstitial for the unit with the default request (no targeting). */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
}
