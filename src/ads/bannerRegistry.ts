import type { NavigationListener } from '@/core/navigationService';
import type { MobileAds } from '@/platform/mobileAds/types';

export const ADMOB_BANNER = 'adMobBanner';

export interface BannerUnit {
  readonly adUnitId: string;
  registry?: BannerRegistry;
}

/** The banner units of the app, filled by the ads start-up; pages pick theirs from here. */
export class BannerRegistry implements NavigationListener {
  readonly units: BannerUnit[] = [];
  /** The SDK whose banner views the slots host; set with the first units. */
  ads?: MobileAds;

  constructor(readonly random: () => number = Math.random) {}

  add(unit: BannerUnit): void {
    this.units.push(unit);
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}

let instance: BannerRegistry | undefined;

export function getBannerRegistry(): BannerRegistry {
  return (instance ??= new BannerRegistry());
}

export function resetBannerRegistryForTests(registry?: BannerRegistry): void {
  instance = registry;
}
