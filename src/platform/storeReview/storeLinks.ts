import type { StoreIds } from './types';

// iOS: the App Store app, then its web page; nothing to open without an App Store id.
export const nativeReviewFirst = true;

export function storeAddresses(ids: StoreIds): { store: string; browser: string } | undefined {
  if (!ids.appStore) return undefined;
  return {
    store: `itms-apps://apps.apple.com/app/id${ids.appStore}`,
    browser: `https://apps.apple.com/app/id${ids.appStore}`,
  };
}
