/* eslint-disable @typescript-eslint/no-require-imports */
// react-native-google-mobile-ads' own JavaScript with only its native side replaced: its
// turbo modules record every call, native events arrive through the device event emitter
// as the SDK's modules send them, and the banner is the renderer's host component.
import { act, renderAsync, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { AdError, AdResponse, InterstitialAd } from '../types';

const mockAds = {
  calls: [] as unknown[][],
  statuses: [] as { name: string; state: number; description: string }[],
  showFails: false,
};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('../testing/fakeTurboModules').fakeTurboModuleRegistry(
    (name: string, method: string, args: unknown[]) => {
      mockAds.calls.push([name, method, ...args]);
      if (method === 'initialize') return Promise.resolve(mockAds.statuses);
      if (method === 'interstitialShow') {
        return mockAds.showFails
          ? Promise.reject(Object.assign(new Error('no activity'), { code: 'show-failed' }))
          : Promise.resolve();
      }
      return undefined;
    },
  ),
);

const { mobileAds } = require('../index') as typeof import('../index');
const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/** What the SDK's interstitial module sends for the ad loaded with `requestId`. */
function interstitialEvent(requestId: number, body: object) {
  return act(async () => {
    DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
      adUnitId: UNIT,
      requestId,
      body,
    });
  });
}

function loadInterstitial() {
  const seen: string[] = [];
  let ad: InterstitialAd | undefined;
  mobileAds.loadInterstitial(UNIT, {
    onLoaded: (a) => {
      ad = a;
      seen.push(`loaded ${a.response.mediationAdapterClassName}`);
      a.setFullScreenCallbacks({
        onImpression: () => seen.push('impression'),
        onFailedToShow: (e) => seen.push(`failedToShow ${e.code}`),
        onDismissed: () => seen.push('dismissed'),
      });
    },
    onFailedToLoad: (e) => seen.push(`failedToLoad ${e.code} ${e.message}`),
  });
  const load = mockAds.calls.find(([, m]) => m === 'interstitialLoad');
  if (!load) throw new Error('the interstitial was not requested');
  const [, , requestId, unit, options] = load as [string, string, number, string, object];
  return { seen, requestId, unit, options, ad: () => ad };
}

const flush = () => act(async () => {});

type Json = { type: string; props: Record<string, unknown>; children: Json[] | null };

function findHost(node: unknown, type: string): Json {
  const nodes = (Array.isArray(node) ? node : [node]) as (Json | string | null)[];
  for (const n of nodes) {
    if (!n || typeof n === 'string') continue;
    if (n.type === type) return n;
    try {
      return findHost(n.children ?? [], type);
    } catch {
      // not below this one
    }
  }
  throw new Error(`no ${type} is drawn`);
}

beforeEach(() => {
  mockAds.calls.length = 0;
  mockAds.showFails = false;
});

describe('mobile ads through react-native-google-mobile-ads', () => {
  test('initialize answers each adapter by name, ready or not', async () => {
    mockAds.statuses = [
      { name: 'com.google.android.gms.ads.MobileAds', state: 1, description: 'Ready' },
      { name: 'com.example.Adapter', state: 0, description: 'Timeout' },
    ];
    const map = await mobileAds.initialize();
    expect(
      mockAds.calls.some(([n, m]) => n === 'RNGoogleMobileAdsModule' && m === 'initialize'),
    ).toBe(true);
    expect([...map]).toEqual([
      ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready' }],
      ['com.example.Adapter', { state: 'notReady', description: 'Timeout' }],
    ]);
  });

  // [case, native events after the load (null: show the ad), what the app hears, destroyed]
  test.each<[string, (object | null)[], string[], boolean]>([
    [
      'loaded, shown, seen and closed',
      [
        { type: 'loaded', data: { responseInfo: { adapterClassName: 'AdMobAdapter' } } },
        null,
        { type: 'opened' },
        { type: 'impression' },
        { type: 'closed' },
      ],
      ['loaded AdMobAdapter', 'impression', 'dismissed'],
      false,
    ],
    [
      'failing to load',
      [{ type: 'error', error: { code: 'no-fill', message: 'No fill.' } }],
      // The library names the code after itself and puts it before the message.
      ['failedToLoad googleMobileAds/no-fill [googleMobileAds/no-fill] No fill.'],
      true,
    ],
    [
      'failing to show after loading',
      [
        { type: 'loaded', data: {} },
        null,
        { type: 'error', error: { code: 'show', message: 'x' } },
      ],
      ['loaded null', 'failedToShow googleMobileAds/show'],
      false,
    ],
  ])('an interstitial %s', async (_case, events, heard, destroyed) => {
    const { seen, requestId, unit, options, ad } = loadInterstitial();
    // The default request: nothing but the library's own agent tag, no targeting.
    expect([unit, Object.keys(options).filter((k) => k !== 'requestAgent')]).toEqual([UNIT, []]);
    for (const event of events) {
      if (event === null) ad()?.show();
      else await interstitialEvent(requestId, event);
      await flush();
    }
    expect(seen).toEqual(heard);
    if (events.includes(null)) {
      expect(mockAds.calls).toContainEqual([
        'RNGoogleMobileAdsInterstitialModule',
        'interstitialShow',
        requestId,
        UNIT,
        expect.anything(),
      ]);
    }
    expect(mockAds.calls.some(([, m, id]) => m === 'interstitialDestroy' && id === requestId)).toBe(
      destroyed,
    );
  });

  test('a show the SDK refuses ends the show once, though it also sends an error event', async () => {
    mockAds.showFails = true;
    const { seen, requestId, ad } = loadInterstitial();
    await interstitialEvent(requestId, { type: 'loaded', data: {} });
    ad()?.show();
    await flush();
    await interstitialEvent(requestId, {
      type: 'error',
      error: { code: 'show-failed', message: 'x' },
    });
    expect(seen).toEqual(['loaded null', 'failedToShow show-failed']);
    ad()?.dispose();
    expect(mockAds.calls.filter(([, m]) => m === 'interstitialDestroy')).toHaveLength(1);
  });

  test('the banner view: a 320 × 50 banner for the unit, and its load, failure and impression', async () => {
    const heard: string[] = [];
    const { BannerAdView } = mobileAds;
    await renderAsync(
      <BannerAdView
        adUnitId={UNIT}
        onLoaded={(r: AdResponse) => heard.push(`loaded ${r.mediationAdapterClassName}`)}
        onFailedToLoad={(e: AdError) => heard.push(`failed ${e.code} ${e.message}`)}
        onImpression={() => heard.push('impression')}
      />,
    );
    const tree = screen.toJSON() as unknown as Json;
    const host = findHost(tree, 'RNGoogleMobileAdsBannerView');
    const p = host.props as Record<string, unknown> & { onNativeEvent(e: object): void };
    // The Android view manager requests the advertisement once these four are set.
    expect([p.unitId, p.sizeConfig, p.request, p.manualImpressionsEnabled]).toEqual([
      UNIT,
      { sizes: ['BANNER'], maxHeight: undefined, width: undefined },
      '{}',
      false,
    ]);
    const send = (nativeEvent: object) => act(() => p.onNativeEvent({ nativeEvent }));
    await send({
      type: 'onAdLoaded',
      width: 320,
      height: 50,
      responseInfo: { adapterClassName: 'A' },
    });
    await send({ type: 'onAdImpression' });
    await send({ type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill.' });
    expect(heard).toEqual([
      'loaded A',
      'impression',
      'failed googleMobileAds/no-fill [googleMobileAds/no-fill] No fill.',
    ]);
  });
});
