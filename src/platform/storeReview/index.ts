import * as ExpoStoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { nativeReviewFirst, storeAddresses } from './storeLinks';
import type { StoreReview } from './types';

export type { StoreIds, StoreOpening, StoreReview } from './types';

async function opened(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const storeReview: StoreReview = {
  nativeReviewFirst,
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
  async openStorePage(ids) {
    const addresses = storeAddresses(ids);
    if (!addresses) return 'error';
    if (await opened(addresses.store)) return 'storeOpened';
    return (await opened(addresses.browser)) ? 'browserOpened' : 'error';
  },
};
