import type { StoreIds } from './types';

// Android always shows the app's own dialog; the Play Store app, else its web page.
export const nativeReviewFirst = false;

export function storeAddresses(ids: StoreIds): { store: string; browser: string } | undefined {
  if (!ids.googlePlay) return undefined;
  const id = encodeURIComponent(ids.googlePlay);
  return {
    store: `market://details?id=${id}`,
    browser: `https://play.google.com/store/apps/details?id=${id}`,
  };
}
