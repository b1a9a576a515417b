/* eslint-disable @typescript-eslint/no-require-imports */
import { useEffect, useRef, useState } from 'react';

import type * as Ads from './types';

export * from './types';

type Sdk = typeof import('./googleAds');

// Required on first use: the SDK's modules reach for the native side as soon as they load.
let sdk: Sdk | undefined;
const googleAds = (): Sdk => (sdk ??= require('./googleAds') as Sdk);

function adError(e: unknown): Ads.AdError {
  const o = (e ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof o.code === 'string' ? o.code : 'unknown',
    message: typeof o.message === 'string' ? o.message : String(e),
  };
}

function responseOf(info: { adapterClassName?: string | null } | null | undefined): Ads.AdResponse {
  return { mediationAdapterClassName: info?.adapterClassName ?? null };
}

function loadInterstitial(
  adUnitId: string,
  callbacks: { onLoaded(ad: Ads.InterstitialAd): void; onFailedToLoad(error: Ads.AdError): void },
): void {
  const { InterstitialAd: SdkInterstitial, AdEventType } = googleAds();
  const ad = SdkInterstitial.createForAdRequest(adUnitId);
  let loaded = false;
  let screen: Ads.FullScreenCallbacks | undefined;
  let shown = false;
  let ended = false;
  let disposed = false;
  // The SDK may report a refused show both as an error event and as a rejected promise.
  const endShow = (run: (c: Ads.FullScreenCallbacks) => void) => {
    if (ended || !shown) return;
    ended = true;
    if (screen) run(screen);
  };
  const handle: Ads.InterstitialAd = {
    adUnitId,
    get response() {
      return responseOf(ad.responseInfo);
    },
    setFullScreenCallbacks: (c) => {
      screen = c;
    },
    show: () => {
      if (shown || disposed) return;
      shown = true;
      ad.show().catch((e: unknown) => endShow((c) => c.onFailedToShow(adError(e))));
    },
    dispose: () => {
      if (disposed) return;
      disposed = true;
      ad.destroy();
    },
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (e: unknown) => {
    if (!loaded) {
      handle.dispose();
      callbacks.onFailedToLoad(adError(e));
    } else endShow((c) => c.onFailedToShow(adError(e)));
  });
  ad.addAdEventListener(AdEventType.IMPRESSION, () => screen?.onImpression());
  ad.addAdEventListener(AdEventType.CLOSED, () => endShow((c) => c.onDismissed()));
  ad.load();
}

function BannerAdView({ adUnitId, onLoaded, onFailedToLoad, onImpression }: Ads.BannerAdViewProps) {
  const { BannerAd, BannerAdSize } = googleAds();
  // The unit is fixed when the banner is created; later builds keep the same advertisement.
  const [unitId] = useState(adUnitId);
  const callbacks = useRef({ onLoaded, onFailedToLoad, onImpression });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailedToLoad, onImpression };
  });
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={(e) => callbacks.current.onLoaded(responseOf(e.responseInfo))}
      onAdFailedToLoad={(e) => callbacks.current.onFailedToLoad(adError(e))}
      onAdImpression={() => callbacks.current.onImpression()}
    />
  );
}

// The consent module answers plain objects; only the three fields the app reads are kept.
function consentInfo(info: {
  status?: unknown;
  canRequestAds?: unknown;
  privacyOptionsRequirementStatus?: unknown;
}): Ads.ConsentInfo {
  const statuses = ['UNKNOWN', 'REQUIRED', 'NOT_REQUIRED', 'OBTAINED'] as const;
  const status = statuses.find((s) => s === info?.status) ?? 'UNKNOWN';
  const options = info?.privacyOptionsRequirementStatus;
  return {
    status,
    canRequestAds: info?.canRequestAds === true,
    privacyOptionsRequirementStatus:
      options === 'REQUIRED' || options === 'NOT_REQUIRED' ? options : 'UNKNOWN',
  };
}

const consent: Ads.AdsConsent = {
  requestInfoUpdate: async () => consentInfo(await googleAds().AdsConsent.requestInfoUpdate()),
  loadAndShowConsentFormIfRequired: async () =>
    consentInfo(await googleAds().AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: async () =>
    consentInfo(await googleAds().AdsConsent.showPrivacyOptionsForm()),
  getConsentInfo: async () => consentInfo(await googleAds().AdsConsent.getConsentInfo()),
  getGdprApplies: async () => (await googleAds().AdsConsent.getGdprApplies()) === true,
  getPurposeConsents: async () => {
    const purposes: unknown = await googleAds().AdsConsent.getPurposeConsents();
    return typeof purposes === 'string' ? purposes : '';
  },
};

export const mobileAds: Ads.MobileAds = {
  async initialize() {
    const statuses = await googleAds().MobileAds().initialize();
    const { InitializationState } = googleAds();
    const map = new Map<string, Ads.AdapterStatus>();
    for (const s of statuses) {
      map.set(s.name, {
        state:
          s.state === InitializationState.AdapterInitializationStateReady ? 'ready' : 'notReady',
        description: s.description,
      });
    }
    return map;
  },
  loadInterstitial,
  BannerAdView,
  consent,
};
