import type { StoreReview } from './types';

export type { StoreIds, StoreOpening, StoreReview } from './types';

/** A browser has no review dialog of its own; the store page opens in a new tab. */
export const storeReview: StoreReview = {
  nativeReviewFirst: false,
  isAvailable: async () => false,
  requestReview: async () => {},
  async openStorePage(ids) {
    if (!ids.googlePlay) return 'error';
    const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.googlePlay)}`;
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return 'browserOpened';
  },
};
