import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type * as Ads from '../types';
import { MemoryConsent } from './memoryConsent';

const NO_FILL: Ads.AdError = { code: 'no-fill', message: 'No ad to show' };

/** An interstitial that is shown, makes impressions and is dismissed on command. */
export class MemoryInterstitial implements Ads.InterstitialAd {
  callbacks?: Ads.FullScreenCallbacks;
  shows = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly response: Ads.AdResponse,
  ) {}

  setFullScreenCallbacks(callbacks: Ads.FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  impression(): void {
    this.callbacks?.onImpression();
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  failToShow(error: Ads.AdError = { code: 'show', message: 'Could not show' }): void {
    this.callbacks?.onFailedToShow(error);
  }
}

export interface InterstitialRequest {
  readonly adUnitId: string;
  readonly callbacks: Ads.InterstitialLoadCallbacks;
  answered: boolean;
}

/** One mounted banner view; it loads, fails and makes impressions on command. */
export interface MemoryBanner {
  readonly adUnitId: string;
  disposed: boolean;
  load(): void;
  fail(error?: Ads.AdError): void;
  impression(): void;
}

type InitAnswer = ReadonlyMap<string, Ads.AdapterStatus> | 'never' | Error;

/**
 * The ads SDK in memory: it answers `initialize` as told and keeps every load request until
 * the test loads or fails it.
 */
export class MemoryMobileAds implements Ads.MobileAds {
  initializeCalls = 0;
  readonly requests: InterstitialRequest[] = [];
  readonly loaded: MemoryInterstitial[] = [];
  readonly banners: MemoryBanner[] = [];
  /** By default a reader outside the regulated regions: nothing to ask. */
  consent = new MemoryConsent();

  constructor(
    private readonly initAnswer: InitAnswer = new Map(),
    readonly response: Ads.AdResponse = { mediationAdapterClassName: null },
  ) {}

  initialize(): Promise<ReadonlyMap<string, Ads.AdapterStatus>> {
    this.initializeCalls += 1;
    const answer = this.initAnswer;
    if (answer === 'never') return new Promise(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  loadInterstitial(adUnitId: string, callbacks: Ads.InterstitialLoadCallbacks): void {
    this.requests.push({ adUnitId, callbacks, answered: false });
  }

  /** Load requests of the unit that have not been answered yet. */
  pending(adUnitId?: string): InterstitialRequest[] {
    return this.requests.filter((r) => !r.answered && (!adUnitId || r.adUnitId === adUnitId));
  }

  requestCount(adUnitId: string): number {
    return this.requests.filter((r) => r.adUnitId === adUnitId).length;
  }

  /** Delivers an advertisement to every open request of the unit (all units without one). */
  finishLoads(adUnitId?: string): MemoryInterstitial[] {
    return this.pending(adUnitId).map((r) => {
      r.answered = true;
      const ad = new MemoryInterstitial(r.adUnitId, this.response);
      this.loaded.push(ad);
      r.callbacks.onLoaded(ad);
      return ad;
    });
  }

  failLoads(adUnitId?: string, error: Ads.AdError = NO_FILL): void {
    for (const r of this.pending(adUnitId)) {
      r.answered = true;
      r.callbacks.onFailedToLoad(error);
    }
  }

  /** The advertisement most recently shown. */
  get lastShown(): MemoryInterstitial | undefined {
    return [...this.loaded].reverse().find((ad) => ad.shows > 0);
  }

  readonly BannerAdView = memoryBannerView(this);
}

function memoryBannerView(sdk: MemoryMobileAds) {
  return function MemoryBannerAdView(props: Ads.BannerAdViewProps) {
    const [loaded, setLoaded] = useState(false);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const banner: MemoryBanner = {
        adUnitId: latest.current.adUnitId,
        disposed: false,
        load: () => {
          setLoaded(true);
          latest.current.onLoaded(sdk.response);
        },
        fail: (error = NO_FILL) => latest.current.onFailedToLoad(error),
        impression: () => latest.current.onImpression(),
      };
      sdk.banners.push(banner);
      return () => {
        banner.disposed = true;
      };
    }, []);
    return loaded ? <View testID="memory-banner-ad" style={{ width: 320, height: 50 }} /> : null;
  };
}
