/* eslint-disable @typescript-eslint/no-require-imports */
// expo-store-review's own JavaScript over a stand-in for its native module (expo's
// module registry, which the device fills from the Play in-app review and StoreKit), and
// React Native's own Linking over stand-ins for its native modules.
import { Platform } from 'react-native';

import { freshModule, linkingModule, mockLinking, nativeLinkingIsReal } from '@test/nativeLinking';

import type { StoreReview } from '../types';

const mockReview = { calls: [] as string[], available: true };

const expoModules = (globalThis as { expo?: { modules: Record<string, unknown> } }).expo!.modules;

function storeReview(): StoreReview {
  expoModules.ExpoStoreReview = {
    isAvailableAsync: async () => {
      mockReview.calls.push('isAvailableAsync');
      return mockReview.available;
    },
    requestReview: async () => void mockReview.calls.push('requestReview'),
  };
  return freshModule(() => (require('../index') as { storeReview: StoreReview }).storeReview);
}

const IDS = { googlePlay: 'com.example.wifiguide', appStore: '1234567890' };
const ios = () => Platform.OS === 'ios';
const store = () =>
  ios()
    ? `itms-apps://apps.apple.com/app/id${IDS.appStore}`
    : `market://details?id=${IDS.googlePlay}`;
const web = () =>
  ios()
    ? `https://apps.apple.com/app/id${IDS.appStore}`
    : `https://play.google.com/store/apps/details?id=${IDS.googlePlay}`;

beforeEach(() => {
  mockReview.calls.length = 0;
  mockReview.available = true;
});

describe(`store review through expo-store-review and Linking (${Platform.OS})`, () => {
  test('the native review: availability and the request reach the native module', async () => {
    const review = storeReview();
    expect(nativeLinkingIsReal()).toBe(true);
    mockReview.available = false;
    expect(await review.isAvailable()).toBe(false);
    await review.requestReview();
    expect(mockReview.calls).toEqual(['isAvailableAsync', 'requestReview']);
    // iOS tries the system's review dialog before the app's own.
    expect(review.nativeReviewFirst).toBe(ios());
  });

  // [case, addresses the platform refuses, the answer, the addresses opened in order]
  test.each<[string, () => string[], string, () => string[]]>([
    ['the store app', () => [], 'storeOpened', () => [store()]],
    ['no store app: its web page', () => [store()], 'browserOpened', () => [store(), web()]],
    ['neither opens', () => [store(), web()], 'error', () => [store(), web()]],
  ])('the store page: %s', async (_case, refused, answer, opened) => {
    for (const url of refused()) mockLinking.refused.add(url);
    const review = storeReview();
    expect(await review.openStorePage(IDS)).toBe(answer);
    expect(mockLinking.calls).toEqual(opened().map((url) => [linkingModule(), 'openURL', url]));
  });

  test("without this platform's store id nothing opens", async () => {
    const review = storeReview();
    const ids = ios() ? { ...IDS, appStore: '' } : { ...IDS, googlePlay: '' };
    expect(await review.openStorePage(ids)).toBe('error');
    expect(mockLinking.calls).toEqual([]);
  });
});
