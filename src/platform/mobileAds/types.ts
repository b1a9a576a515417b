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
  readonly consent: AdsConsent;
}

/** The consent platform's answers, with the SDK's own values. */
export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
export type PrivacyOptionsRequirementStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** Whether the SDK lets the app request advertisements now. */
  readonly canRequestAds: boolean;
  /** REQUIRED: the app must offer an entry that opens the privacy-options form. */
  readonly privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus;
}

/** The consent operations of the ads SDK (Google's User Messaging Platform, TCF v2.2). */
export interface AdsConsent {
  /** Asks the consent service what applies to this reader; fails offline. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form when the reader still has to choose; answers once it closes. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the form where the reader changes the choice. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** What the SDK knows now, kept from earlier runs; needs no network. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Whether the stored TCF choice says GDPR applies (IABTCF_gdprApplies). */
  getGdprApplies(): Promise<boolean>;
  /** The stored TCF purpose consents, one "0"/"1" per purpose from purpose 1 on. */
  getPurposeConsents(): Promise<string>;
}
