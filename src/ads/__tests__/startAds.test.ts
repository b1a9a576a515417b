import { NavigationService } from '@/core/navigationService';
import type { AppDescription } from '@/description/model';
import { MemoryLifecycle } from '@/platform/appLifecycle/testing/memoryLifecycle';
import { MemoryDevice } from '@/platform/device/testing/memoryDevice';
import type { PlatformName } from '@/platform/device/types';
import type { AdapterStatus } from '@/platform/mobileAds/types';
import { MemoryMobileAds } from '@/platform/mobileAds/testing/memoryMobileAds';

import { getBannerRegistry, resetBannerRegistryForTests } from '../bannerRegistry';
import {
  getInterstitialController,
  resetInterstitialControllerForTests,
  type InterstitialController,
} from '../interstitialController';
import { startAds } from '../startAds';
import { APP, FakeAnalytics, FakeClock, recordOutput } from './testSupport';

let out: ReturnType<typeof recordOutput>;
beforeEach(() => {
  resetInterstitialControllerForTests();
  resetBannerRegistryForTests();
  out = recordOutput();
});
afterEach(() => {
  out.restore();
  jest.useRealTimers();
});

const NO_ADS: AppDescription = { ...APP, adNetworks: [], bannerUnits: [], interstitialUnits: [] };

function run(
  description: AppDescription,
  device: MemoryDevice,
  ads = new MemoryMobileAds(),
  lifecycle = new MemoryLifecycle(),
) {
  const navigation = new NavigationService();
  const clients: InterstitialController[] = [];
  const done = startAds(description, {
    ads,
    device,
    navigation,
    lifecycle,
    now: new FakeClock().now,
    createAnalyticsClient: (controller) => {
      clients.push(controller);
      // A ping answer that comes before the units are wired is overwritten by them.
      controller.setMinimumInterval(5);
      return new FakeAnalytics();
    },
  });
  return { done, ads, device, navigation, clients, lifecycle };
}

test.each<{
  name: string;
  platform: PlatformName;
  api?: number;
  d: AppDescription;
  ads: boolean;
  tracking: number;
}>([
  { name: 'Android 19', platform: 'android', api: 19, d: APP, ads: false, tracking: 0 },
  { name: 'Android 20', platform: 'android', api: 20, d: APP, ads: true, tracking: 0 },
  { name: 'iOS', platform: 'ios', d: APP, ads: true, tracking: 1 },
  { name: 'iOS without ad lists', platform: 'ios', d: NO_ADS, ads: false, tracking: 0 },
  { name: 'the web', platform: 'other', d: APP, ads: true, tracking: 0 },
])(
  '$name: ads started $ads, tracking requests $tracking',
  async ({ platform, api, d, ads, tracking }) => {
    const r = run(d, new MemoryDevice(platform, api ?? null));
    await r.done;
    // The analytics client (and so its first ping) comes first, whatever follows.
    expect(r.clients).toEqual([getInterstitialController()]);
    expect(r.device.trackingRequests).toBe(tracking);
    expect(r.ads.initializeCalls).toBe(ads ? 1 : 0);
    expect(r.ads.requests.map((q) => q.adUnitId)).toEqual(
      ads ? APP.interstitialUnits.map((u) => u.adUnitId) : [],
    );
    expect(r.navigation.listenerCount).toBe(ads ? 2 : 0);
    expect(getBannerRegistry().units.map((u) => u.adUnitId)).toEqual(
      ads ? APP.bannerUnits.map((u) => u.adUnitId) : [],
    );
  },
);

test('the units are wired into the navigation with the interval of the description', async () => {
  const r = run(APP, new MemoryDevice('android'));
  await r.done;
  const controller = getInterstitialController();
  const registry = getBannerRegistry();
  expect(controller.minimumInterval).toBe(APP.interstitialDelayMs);
  expect(controller.units.every((u) => u.controller === controller && u.loading)).toBe(true);
  expect(registry.units.every((u) => u.registry === registry)).toBe(true);
  expect(registry.ads).toBe(r.ads);
});

test.each([
  { name: 'no interstitial units', d: { ...APP, interstitialUnits: [] }, listeners: 1 },
  { name: 'no banner units', d: { ...APP, bannerUnits: [] }, listeners: 1 },
])('with $name only the other listener joins', async ({ d, listeners }) => {
  const r = run(d, new MemoryDevice('android'));
  await r.done;
  expect(r.navigation.listenerCount).toBe(listeners);
  expect(getInterstitialController().units).toHaveLength(d.interstitialUnits.length);
  expect(getBannerRegistry().units).toHaveLength(d.bannerUnits.length);
});

test('the adapters of the SDK answer are printed, a header line before each', async () => {
  const statuses = new Map<string, AdapterStatus>([
    ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready' }],
    ['com.example.Mediation', { state: 'notReady', description: 'Timeout' }],
  ]);
  await run(APP, new MemoryDevice('android'), new MemoryMobileAds(statuses)).done;
  expect(out.consoleLines).toEqual([
    ':::Admob adapters:::',
    'com.google.android.gms.ads.MobileAds::Ready',
    ':::Admob adapters:::',
    'com.example.Mediation::Timeout',
  ]);
});

test('a failing SDK start costs one line and the units load all the same', async () => {
  const r = run(APP, new MemoryDevice('android'), new MemoryMobileAds(new Error('no network')));
  await r.done;
  expect(out.consoleLines).toEqual([':::Admob initialize timeout:::']);
  expect(r.ads.requests).toHaveLength(1);
});

test('an SDK that never answers holds the start-up for 3 seconds, no longer', async () => {
  jest.useFakeTimers();
  const r = run(APP, new MemoryDevice('android'), new MemoryMobileAds('never'));
  let finished = false;
  void r.done.then(() => (finished = true));
  await jest.advanceTimersByTimeAsync(2_999);
  expect(finished).toBe(false);
  expect(r.ads.requests).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(finished).toBe(true);
  expect(out.consoleLines).toEqual([':::Admob initialize timeout:::']);
  expect(r.ads.requests).toHaveLength(1);
});

test('an error while reading the device ends the start-up with that error', async () => {
  const device = new MemoryDevice('android');
  device.androidApiLevel = () => Promise.reject(new Error('device unreadable'));
  const r = run(APP, device);
  await expect(r.done).rejects.toThrow('device unreadable');
  expect(r.ads.initializeCalls).toBe(0);
});
