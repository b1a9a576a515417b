/* eslint-disable @typescript-eslint/no-require-imports */
// The consent step through react-native-google-mobile-ads' own JavaScript (AdsConsent and
// MobileAds) with only its native modules replaced: the consent module answers as the
// Android module does (ReactNativeGoogleMobileAdsConsentModule.java), one scenario a test.
import { NavigationService } from '@/core/navigationService';
import { MemoryLifecycle } from '@/platform/appLifecycle/testing/memoryLifecycle';
import { MemoryDevice } from '@/platform/device/testing/memoryDevice';

import { CONSENT_UPDATE_LIMIT_MS, consentState } from '../consent';
import { resetBannerRegistryForTests } from '../bannerRegistry';
import { resetInterstitialControllerForTests } from '../interstitialController';
import { ADMOB_INIT_LIMIT_MS, startAds } from '../startAds';
import { APP, FakeAnalytics, recordOutput } from './testSupport';

type Info = { status: string; canRequestAds: boolean; privacyOptionsRequirementStatus: string };

interface Scenario {
  /** What the update answers, or the error code it is rejected with. */
  update: Info | string;
  /** What the form answers once it closes, or the error code. */
  form: Info | string;
  /** What the SDK kept (getConsentInfo). */
  kept: Info;
  gdprApplies: boolean;
  purposes: string;
}

const mockNative = {
  calls: [] as string[],
  scenario: undefined as Scenario | undefined,
};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const answer = (value: unknown) => Promise.resolve(value);
  const step = (value: unknown) =>
    value === 'never'
      ? new Promise(() => {})
      : typeof value === 'string'
        ? Promise.reject(Object.assign(new Error(`native ${value}`), { code: value }))
        : Promise.resolve(value);
  const consent = {
    requestInfoUpdate: () => step(mockNative.scenario!.update),
    loadAndShowConsentFormIfRequired: () => step(mockNative.scenario!.form),
    showPrivacyOptionsForm: () => step(mockNative.scenario!.form),
    getConsentInfo: () => answer(mockNative.scenario!.kept),
    getGdprApplies: () => answer(mockNative.scenario!.gdprApplies),
    getPurposeConsents: () => answer(mockNative.scenario!.purposes),
  } as Record<string, () => Promise<unknown>>;
  const { fakeTurboModuleRegistry } = require('@/platform/mobileAds/testing/fakeTurboModules');
  return fakeTurboModuleRegistry((name: string, method: string) => {
    mockNative.calls.push(`${name.replace('RNGoogleMobileAds', '')}.${method}`);
    if (name === 'RNGoogleMobileAdsConsentModule') return consent[method]?.();
    if (method === 'initialize') return Promise.resolve([]);
    return undefined;
  });
});

const { mobileAds } =
  require('@/platform/mobileAds/index') as typeof import('@/platform/mobileAds');

const info = (status: string, canRequestAds: boolean, options = 'REQUIRED'): Info => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: options,
});
const ALL = '11111111111';
const NONE = '00000000000';

let out: ReturnType<typeof recordOutput>;
beforeEach(() => {
  mockNative.calls.length = 0;
  resetInterstitialControllerForTests();
  resetBannerRegistryForTests();
  consentState.resetForTests();
  out = recordOutput();
});
afterEach(() => out.restore());

function run(platform: 'android' | 'ios' = 'android', lifecycle = new MemoryLifecycle()) {
  const device = new MemoryDevice(platform);
  const tracking = device.requestTrackingAuthorization.bind(device);
  device.requestTrackingAuthorization = () => {
    mockNative.calls.push('tracking');
    return tracking();
  };
  const done = startAds(APP, {
    ads: mobileAds,
    device,
    navigation: new NavigationService(),
    lifecycle,
    createAnalyticsClient: () => new FakeAnalytics(),
  });
  return { done, device, lifecycle };
}

const CONSENT_STEPS = [
  'ConsentModule.requestInfoUpdate',
  'ConsentModule.loadAndShowConsentFormIfRequired',
];
const AFTER = ['ConsentModule.getGdprApplies', 'ConsentModule.getPurposeConsents'];
const START = ['Module.initialize', 'InterstitialModule.interstitialLoad'];

test.each<{
  name: string;
  scenario: Scenario;
  calls: string[];
  ads: boolean;
  analytics: boolean;
  console: string[];
  privacyOptions: boolean;
}>([
  {
    name: 'required and obtained',
    scenario: {
      update: info('REQUIRED', false),
      form: info('OBTAINED', true),
      kept: info('OBTAINED', true),
      gdprApplies: true,
      purposes: ALL,
    },
    calls: [...CONSENT_STEPS, ...AFTER, ...START],
    ads: true,
    analytics: true,
    console: [],
    privacyOptions: true,
  },
  {
    // A refusal is a choice: the SDK lets the app request (limited) ads, analytics stay off.
    name: 'required and refused',
    scenario: {
      update: info('REQUIRED', false),
      form: info('OBTAINED', true),
      kept: info('OBTAINED', true),
      gdprApplies: true,
      purposes: NONE,
    },
    calls: [...CONSENT_STEPS, ...AFTER, ...START],
    ads: true,
    analytics: false,
    console: [],
    privacyOptions: true,
  },
  {
    name: 'required and the form left without a choice',
    scenario: {
      update: info('REQUIRED', false),
      form: info('REQUIRED', false),
      kept: info('REQUIRED', false),
      gdprApplies: false,
      purposes: '',
    },
    calls: [...CONSENT_STEPS, ...AFTER],
    ads: false,
    analytics: false,
    console: [],
    privacyOptions: true,
  },
  {
    name: 'not required',
    scenario: {
      update: info('NOT_REQUIRED', true, 'NOT_REQUIRED'),
      form: info('NOT_REQUIRED', true, 'NOT_REQUIRED'),
      kept: info('NOT_REQUIRED', true, 'NOT_REQUIRED'),
      gdprApplies: false,
      purposes: '',
    },
    calls: [...CONSENT_STEPS, ...AFTER, ...START],
    ads: true,
    analytics: true,
    console: [],
    privacyOptions: false,
  },
  {
    name: 'failing offline at the first start',
    scenario: {
      update: 'consent-update-failed',
      form: 'consent-form-error',
      kept: info('UNKNOWN', false, 'UNKNOWN'),
      gdprApplies: false,
      purposes: '',
    },
    calls: ['ConsentModule.requestInfoUpdate', 'ConsentModule.getConsentInfo', ...AFTER],
    ads: false,
    analytics: false,
    console: ['Consent step failed: native consent-update-failed'],
    privacyOptions: false,
  },
  {
    name: 'failing offline after an earlier consent',
    scenario: {
      update: 'consent-update-failed',
      form: 'consent-form-error',
      kept: info('OBTAINED', true),
      gdprApplies: true,
      purposes: ALL,
    },
    calls: ['ConsentModule.requestInfoUpdate', 'ConsentModule.getConsentInfo', ...AFTER, ...START],
    ads: true,
    analytics: true,
    console: ['Consent step failed: native consent-update-failed'],
    privacyOptions: true,
  },
  {
    name: 'failing without a form configured',
    scenario: {
      update: info('REQUIRED', false),
      form: 'consent-form-error',
      kept: info('REQUIRED', false),
      gdprApplies: false,
      purposes: '',
    },
    calls: [...CONSENT_STEPS, 'ConsentModule.getConsentInfo', ...AFTER],
    ads: false,
    analytics: false,
    console: ['Consent step failed: native consent-form-error'],
    privacyOptions: true,
  },
])('$name', async ({ scenario, calls, ads, analytics, console, privacyOptions }) => {
  mockNative.scenario = scenario;
  const outcome = await run().done;
  expect(outcome).toEqual({ canRequestAds: ads, analyticsAllowed: analytics });
  // Consent comes first; the SDK is started and ads requested only when it allows them.
  expect(mockNative.calls.filter((c) => !c.startsWith('RNAppModule'))).toEqual(
    ads ? calls : calls.filter((c) => !START.includes(c)),
  );
  expect(out.consoleLines).toEqual(console);
  expect(consentState.privacyOptionsRequired()).toBe(privacyOptions);
});

test('an update that never answers holds the start-up for 10 seconds, no longer', async () => {
  jest.useFakeTimers();
  try {
    mockNative.scenario = {
      update: 'never',
      form: info('OBTAINED', true),
      kept: info('OBTAINED', true),
      gdprApplies: true,
      purposes: ALL,
    };
    let outcome: unknown;
    void run().done.then((o) => (outcome = o));
    await jest.advanceTimersByTimeAsync(CONSENT_UPDATE_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(ADMOB_INIT_LIMIT_MS);
    // What the SDK kept from an earlier run decides, as after any failed update.
    expect(outcome).toEqual({ canRequestAds: true, analyticsAllowed: true });
    expect(out.consoleLines).toEqual(['Consent step failed: no answer to the consent update']);
    expect(mockNative.calls).not.toContain('ConsentModule.loadAndShowConsentFormIfRequired');
  } finally {
    jest.useRealTimers();
  }
});

test('on iOS the tracking prompt follows the consent, once the app is active', async () => {
  mockNative.scenario = {
    update: info('REQUIRED', false),
    form: info('OBTAINED', true),
    kept: info('OBTAINED', true),
    gdprApplies: true,
    purposes: ALL,
  };
  const lifecycle = new MemoryLifecycle('paused');
  const r = run('ios', lifecycle);
  let finished = false;
  void r.done.then(() => (finished = true));
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockNative.calls).toEqual(expect.arrayContaining(CONSENT_STEPS));
  expect(r.device.trackingRequests).toBe(0);
  expect(finished).toBe(false);
  lifecycle.emit('resumed');
  await r.done;
  const order = mockNative.calls.filter((c) => !c.startsWith('RNAppModule'));
  expect(order).toEqual([...CONSENT_STEPS, ...AFTER, 'tracking', ...START]);
});

test('the privacy-options entry opens the SDK form and follows its answer', async () => {
  mockNative.scenario = {
    update: info('OBTAINED', true),
    form: info('OBTAINED', true),
    kept: info('OBTAINED', true),
    gdprApplies: true,
    purposes: NONE,
  };
  await run().done;
  expect(consentState.privacyOptionsRequired()).toBe(true);
  mockNative.scenario = { ...mockNative.scenario, form: info('OBTAINED', true, 'NOT_REQUIRED') };
  await consentState.showPrivacyOptions();
  expect(mockNative.calls).toContain('ConsentModule.showPrivacyOptionsForm');
  expect(consentState.privacyOptionsRequired()).toBe(false);
});
