import type { StoreIds, StoreOpening, StoreReview } from '../types';

/** Records what the prompt asked of the platform; availability and answers are settable. */
export class MemoryStoreReview implements StoreReview {
  reviewsRequested = 0;
  storePages: StoreIds[] = [];
  available = true;
  opening: StoreOpening = 'storeOpened';

  constructor(readonly nativeReviewFirst: boolean) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewsRequested++;
  }

  async openStorePage(ids: StoreIds): Promise<StoreOpening> {
    this.storePages.push(ids);
    return this.opening;
  }
}
