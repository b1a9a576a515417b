/*
 * Renders BannerSlot against an in-memory ad platform and checks the strip, the banner box and the
 * banners requested from that platform. A test first installs a registry with registryWith and
 * then renders, because BannerSlot looks the registry up while rendering. The ad platform's list
 * of banners then serves both to drive the load, failure and impression callbacks and to see which
 * banners were requested or disposed of. That platform and the recorded output are made anew for
 * each test.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PageDescription } from '@/description/model';
import { MemoryMobileAds } from '@/platform/mobileAds/testing/memoryMobileAds';

import { BannerSlot } from '../BannerSlot';
import { BannerRegistry, resetBannerRegistryForTests } from '../bannerRegistry';
import { ARTICLE, recordOutput } from './testSupport';

const A = 'ca-app-pub-3940256099942544/6300978111';
const B = 'ca-app-pub-3940256099942544/2934735716';

let out: ReturnType<typeof recordOutput>;
let ads: MemoryMobileAds;
beforeEach(() => {
  out = recordOutput();
  // The null adapter name is what the impression test meets again as `loaded: null` in its log
  // line.
  ads = new MemoryMobileAds(new Map(), { mediationAdapterClassName: null });
});
afterEach(() => {
  out.restore();
  // The registry is shared module state, so a test's units would otherwise still be registered in
  // the next one.
  resetBannerRegistryForTests();
});

/** A registry as the ads start-up leaves it; `random` is the shuffle's number source. */
function registryWith(units: string[], random: () => number = Math.random): BannerRegistry {
  const registry = new BannerRegistry(random);
  // BannerSlot needs both a picked unit and `registry.ads`; without this line the strip would stay
  // empty in all tests.
  registry.ads = ads;
  for (const adUnitId of units) registry.add({ adUnitId, registry });
  resetBannerRegistryForTests(registry);
  return registry;
}

/**
 * Four different values, so that a mixed-up side, or the top inset slipping in, changes an
 * expected number.
 */
const INSETS = { top: 3, right: 5, bottom: 7, left: 11 };
const slot = (page: PageDescription) => (
  <SafeAreaInsetsContext.Provider value={INSETS}>
    <BannerSlot page={page} />
  </SafeAreaInsetsContext.Provider>
);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('bannerEnabled false: no strip and no banner', async () => {
  registryWith([A]);
  await renderAsync(slot({ ...ARTICLE, bannerEnabled: false }));
  expect(screen.queryByTestId('banner-strip')).toBeNull();
  expect(ads.banners).toHaveLength(0);
});

test.each([
  { name: 'the page lacks "adMobBanner"', units: [A], page: { ...ARTICLE, bannerNetworks: ['x'] } },
  { name: 'no unit is registered', units: [], page: ARTICLE },
])('when $name the strip keeps its line and padding and holds no view', async ({ units, page }) => {
  // Both rows leave pickUnit without a candidate while bannerEnabled stays true, so the strip is
  // drawn but BannerView is not.
  registryWith(units);
  await renderAsync(slot(page));
  expect(styleOf('banner-strip')).toMatchObject({
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
    paddingBottom: 8,
  });
  expect(screen.queryByTestId('banner-view')).toBeNull();
  expect(ads.banners).toHaveLength(0);
});

test('the banner waits in an empty 320 × 50 box clear of the bottom and side insets, then shows', async () => {
  registryWith([A]);
  await renderAsync(slot(ARTICLE));
  const clear = styleOf('banner-insets');
  expect(clear).toMatchObject({ paddingRight: 5, paddingBottom: 7, paddingLeft: 11 });
  // The status bar's inset is at the top of the screen, far from the strip.
  expect(clear.paddingTop ?? 0).toBe(0);
  expect(styleOf('banner-view')).toMatchObject({ width: 320, height: 50 });
  expect(screen.queryByTestId('memory-banner-ad')).toBeNull();
  expect(ads.banners.map((b) => b.adUnitId)).toEqual([A]);

  await act(async () => ads.banners[0].load());
  expect(screen.getByTestId('memory-banner-ad')).toBeTruthy();
});

test('a failed load collapses the view for good and releases the banner; the strip stays', async () => {
  registryWith([A]);
  await renderAsync(slot(ARTICLE));
  // The failure sets BannerView's state, which takes the platform's banner out of the tree; that
  // removal is what disposes of it.
  await act(async () => ads.banners[0].fail());
  expect(screen.queryByTestId('banner-view')).toBeNull();
  expect(styleOf('banner-view-collapsed')).toMatchObject({ width: 0, height: 0 });
  expect(screen.getByTestId('banner-strip')).toBeTruthy();
  expect(ads.banners[0].disposed).toBe(true);
  // Still one banner: a failed load is not followed by another request.
  expect(ads.banners).toHaveLength(1);
});

test('each impression logs the banner event once and writes the log line', async () => {
  registryWith([A]);
  await renderAsync(slot(ARTICLE));
  await act(async () => ads.banners[0].load());
  await act(async () => ads.banners[0].impression());
  expect(out.events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
  expect(out.appLines).toEqual([`Admob banner imp BannerAd(${A}) loaded: null`]);
});

test('leaving the page disposes of its banner; opening it again requests a new one', async () => {
  registryWith([A]);
  const first = await renderAsync(slot(ARTICLE));
  await first.unmountAsync();
  expect(ads.banners.map((b) => b.disposed)).toEqual([true]);
  await renderAsync(slot(ARTICLE));
  expect(ads.banners.map((b) => b.disposed)).toEqual([true, false]);
});

test('the unit is a fresh random pick per view; a rebuild keeps the view and its banner', async () => {
  let next = 0;
  // The closure reads `next` at each draw, so assigning it later steers the following pick.
  registryWith([A, B], () => next);
  const picked: string[] = [];
  // With two units the shuffle does one step, i = 1 and j = floor(r * 2). For 0, j is 0 and the
  // swap puts B first; for 0.99, j is 1 and A stays first.
  for (const r of [0, 0.99]) {
    next = r;
    const view = await renderAsync(slot(ARTICLE));
    picked.push(ads.banners.at(-1)!.adUnitId);
    await view.unmountAsync();
  }
  expect(new Set(picked)).toEqual(new Set([A, B]));

  next = 0;
  const view = await renderAsync(slot(ARTICLE));
  const count = ads.banners.length;
  // The rebuild now picks A where the first render picked B, but BannerView keeps the unit id of
  // its first render, so no further banner is requested.
  next = 0.99;
  await view.rerenderAsync(slot({ ...ARTICLE }));
  expect(ads.banners).toHaveLength(count);
  expect(ads.banners.at(-1)!.disposed).toBe(false);
});
