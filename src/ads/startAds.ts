import { debugConsole } from '@/core/logger';
import type { NavigationService } from '@/core/navigationService';
import { TIMED_OUT, withinTime } from '@/core/timers';
import type { AnalyticsSettings, AppDescription } from '@/description/model';
import type { AppLifecycle } from '@/platform/appLifecycle/types';
import type { DeviceInfo } from '@/platform/device/types';
import type { MobileAds } from '@/platform/mobileAds/types';
import type { AnalyticsLink } from '@/core/analyticsLink';

import { getBannerRegistry, type BannerUnit } from './bannerRegistry';
import { gatherConsent, whenActive, type ConsentOutcome } from './consent';
import {
  getInterstitialController,
  InterstitialUnit,
  type InterstitialController,
} from './interstitialController';

export const ADMOB_INIT_LIMIT_MS = 3000;
/** Android 4.4 (API 19) and older run without advertising. */
const LAST_API_LEVEL_WITHOUT_ADS = 19;

export interface AdsDeps {
  readonly ads: MobileAds;
  readonly device: DeviceInfo;
  readonly navigation: NavigationService;
  /** The tracking prompt shows only in the foreground; iOS answers at once otherwise. */
  readonly lifecycle: AppLifecycle;
  createAnalyticsClient(
    controller: InterstitialController,
    settings: AnalyticsSettings,
  ): AnalyticsLink;
  readonly now?: () => number;
}

/** Starts AdMob, waiting at most 3 s; the SDK keeps starting in the background after that. */
export async function initialiseAdMob(ads: MobileAds): Promise<boolean> {
  try {
    const answer = await withinTime(ads.initialize(), ADMOB_INIT_LIMIT_MS);
    if (answer === TIMED_OUT) {
      debugConsole(':::Admob initialize timeout:::');
    } else {
      for (const [name, status] of answer) {
        debugConsole(':::Admob adapters:::');
        debugConsole(`${name}::${status.description}`);
      }
    }
  } catch {
    debugConsole(':::Admob initialize timeout:::');
  }
  return true;
}

interface Initialisable {
  initialise(): Promise<boolean>;
}

const NO_CONSENT: ConsentOutcome = { canRequestAds: false, analyticsAllowed: false };

/**
 * Prepares the app's advertising before the first page is shown: the interstitial policy,
 * the analytics client, the reader's consent, the SDK start and the units' navigation
 * listeners. Answers what the consent allows, which the analytics start follows.
 */
export async function startAds(
  description: AppDescription,
  deps: AdsDeps,
): Promise<ConsentOutcome> {
  const controller = getInterstitialController();
  if (deps.now) controller.useClock(deps.now);
  controller.analytics = deps.createAnalyticsClient(controller, description.analytics);

  if (deps.device.platform === 'android') {
    const level = await deps.device.androidApiLevel();
    if (level !== null && level <= LAST_API_LEVEL_WITHOUT_ADS) return NO_CONSENT;
  }

  // Consent comes before the tracking prompt and the SDK start; without it no ad is requested.
  const consent = await gatherConsent(deps.ads.consent);
  if (!consent.canRequestAds) return consent;

  const { adNetworks, bannerUnits, interstitialUnits } = description;
  const anyAds = adNetworks.length + bannerUnits.length + interstitialUnits.length > 0;
  if (deps.device.platform === 'ios' && anyAds) {
    await whenActive(deps.lifecycle);
    await deps.device.requestTrackingAuthorization();
  }

  // Units have no SDK of their own to start; only a network can answer ready.
  const notANetwork: Initialisable = { initialise: async () => false };
  const items: Initialisable[] = [
    ...adNetworks.map(() => ({ initialise: () => initialiseAdMob(deps.ads) })),
    ...bannerUnits.map(() => notANetwork),
    ...interstitialUnits.map(() => notANetwork),
  ];
  for (const item of items) {
    if (await item.initialise()) break;
  }

  if (interstitialUnits.length > 0) {
    const units = interstitialUnits.map((u) => new InterstitialUnit(u.adUnitId, deps.ads));
    for (const unit of units) controller.addUnit(unit);
    deps.navigation.addListener(controller);
    controller.setMinimumInterval(description.interstitialDelayMs);
    for (const unit of units) {
      unit.controller = controller;
      unit.load();
    }
  }

  if (bannerUnits.length > 0) {
    const registry = getBannerRegistry();
    registry.ads = deps.ads;
    const units: BannerUnit[] = bannerUnits.map((u) => ({ adUnitId: u.adUnitId }));
    for (const unit of units) registry.add(unit);
    deps.navigation.addListener(registry);
    for (const unit of units) unit.registry = registry;
  }
  return consent;
}
