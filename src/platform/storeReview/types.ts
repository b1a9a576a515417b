export type StoreOpening = 'storeOpened' | 'browserOpened' | 'error';

export interface StoreIds {
  readonly googlePlay: string;
  readonly appStore: string;
}

export interface StoreReview {
  /** Whether the platform's own review dialog is tried before the app's dialog (iOS). */
  readonly nativeReviewFirst: boolean;
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** The app's page in this platform's store, or in the browser when the store app is missing. */
  openStorePage(ids: StoreIds): Promise<StoreOpening>;
}
