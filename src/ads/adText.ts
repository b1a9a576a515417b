import type { AdResponse } from '@/platform/mobileAds/types';

/** The impression line of the app log: the advertisement and the adapter that filled it. */
export function impressionLine(
  prefix: string,
  kind: 'BannerAd' | 'InterstitialAd',
  adUnitId: string,
  response: AdResponse | undefined,
): string {
  return `${prefix}${kind}(${adUnitId}) loaded: ${response?.mediationAdapterClassName ?? 'null'}`;
}
