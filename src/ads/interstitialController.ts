import type { NavigationListener } from '@/core/navigationService';
import type { AnalyticsLink } from '@/core/analyticsLink';
import { appLog } from '@/core/logger';
import type { PageDescription } from '@/description/model';
import type { InterstitialAd, MobileAds } from '@/platform/mobileAds/types';
import { logUsageEvent } from '@/core/usageEvents';

import { impressionLine } from './adText';

/** Whether the link lets the network's interstitials be shown. */
function networkAllowed(link: AnalyticsLink, network: string): boolean {
  if (!link.enabled) return false;
  const switches = link.networkEnabled;
  if (switches instanceof Map) return !switches.has(network) || switches.get(network) === true;
  const record = switches as Readonly<Record<string, boolean>>;
  return !Object.prototype.hasOwnProperty.call(record, network) || record[network] === true;
}

export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
/** How long a unit whose load failed is left alone. */
export const FAILED_LOAD_PAUSE_MS = 30_000;

/** One interstitial ad unit, kept loaded in advance. */
export class InterstitialUnit {
  controller?: InterstitialController;
  ready = false;
  loading = false;
  /** Its advertisement is on screen; a new load waits for the dismissal. */
  showing = false;
  advertisement?: InterstitialAd;
  lastFailedLoad = 0;

  constructor(
    readonly adUnitId: string,
    private readonly ads: MobileAds,
  ) {}

  /** Starts a load unless the last one failed less than 30 s ago. */
  load(): void {
    const now = this.clock();
    if (now - this.lastFailedLoad < FAILED_LOAD_PAUSE_MS) return;
    this.advertisement?.dispose();
    this.advertisement = undefined;
    this.loading = true;
    this.ready = false;
    this.ads.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.ready = true;
        this.loading = false;
        this.advertisement = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => this.controller?.impression(this, ad),
          onFailedToShow: () => this.ended(ad),
          onDismissed: () => this.ended(ad),
        });
      },
      onFailedToLoad: () => {
        this.lastFailedLoad = this.clock();
        this.ready = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    if (!this.ready || !this.advertisement) return;
    this.ready = false;
    this.showing = true;
    this.advertisement.show();
  }

  private ended(ad: InterstitialAd): void {
    this.showing = false;
    this.controller?.release(this);
    ad.dispose();
    if (this.advertisement === ad) this.advertisement = undefined;
    this.load();
  }

  private clock(): number {
    return this.controller ? this.controller.now() : Date.now();
  }
}

interface Pending {
  readonly step: () => void;
  readonly unit: InterstitialUnit;
}

/**
 * Shows an interstitial before a navigation when one is due and ready, holding the
 * navigation back until the advertisement is closed.
 */
export class InterstitialController implements NavigationListener {
  readonly units: InterstitialUnit[] = [];
  minimumInterval = 0;
  lastShow = 0;
  lastShownUnit?: InterstitialUnit;
  private pending?: Pending;
  analytics?: AnalyticsLink;
  now: () => number;

  constructor(options: { now?: () => number; analytics?: AnalyticsLink } = {}) {
    this.now = options.now ?? Date.now;
    this.analytics = options.analytics;
  }

  useClock(now: () => number): void {
    this.now = now;
  }

  addUnit(unit: InterstitialUnit): void {
    this.units.push(unit);
  }

  setMinimumInterval(ms: number): void {
    this.minimumInterval = ms;
  }

  get hasPendingStep(): boolean {
    return this.pending !== undefined;
  }

  async onNavigate(target: PageDescription, complete: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!target.interstitialEnabled || target.interstitialNetworks.length === 0) return false;
    const candidates = target.interstitialNetworks.includes(ADMOB_INTERSTITIAL) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.now();
    this.pending = undefined;
    if (this.lastShow !== 0 && now - this.lastShow < this.minimumInterval) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.ready && !unit.showing) unit.load();
      if (!unit.ready) continue;
      if (this.analytics && !networkAllowed(this.analytics, 'admob')) continue;
      if (unit !== this.lastShownUnit) {
        this.showFor(unit, complete, now);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.showFor(fallback, complete, now);
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  private showFor(unit: InterstitialUnit, complete: () => void, now: number): void {
    this.pending = { step: complete, unit };
    this.lastShow = now;
    this.lastShownUnit = unit;
    unit.show();
  }

  /** Runs the navigation held back for this unit's advertisement, if it is still held. */
  release(unit: InterstitialUnit): void {
    const pending = this.pending;
    // A later decision may have replaced the step; only the advertisement shown for a
    // navigation releases it.
    if (!pending || pending.unit !== unit) return;
    this.pending = undefined;
    pending.step();
  }

  impression(unit: InterstitialUnit, ad: InterstitialAd): void {
    logUsageEvent('v3-imp-interstitial-ad', { name: ADMOB_INTERSTITIAL });
    this.analytics?.reportInterstitialImpression().catch(() => {});
    appLog(impressionLine('Admob interstitial imp ', 'InterstitialAd', unit.adUnitId, ad.response));
  }
}

let instance: InterstitialController | undefined;

export function getInterstitialController(): InterstitialController {
  return (instance ??= new InterstitialController());
}

export function resetInterstitialControllerForTests(): void {
  instance = undefined;
}
