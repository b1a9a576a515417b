/* eslint-disable @typescript-eslint/no-require-imports */
// react-native-flurry-sdk's own JavaScript with only its native module replaced. The
// package is a legacy module without a spec: it finds `ReactNativeFlurry` among
// NativeModules, which the New Architecture fills through its interop layer.
import { NativeModules, Platform } from 'react-native';

import type { UsageAnalytics } from '../types';

const mockFlurry = { calls: [] as unknown[][], present: true };

const recorder = new Proxy(
  {},
  {
    get:
      (_t, method: string) =>
      (...args: unknown[]) =>
        mockFlurry.calls.push([method, ...args]),
  },
);
// The test preset's stand-in for the registered native modules, with Flurry's among them.
Object.defineProperty(NativeModules, 'ReactNativeFlurry', {
  configurable: true,
  get: () => (mockFlurry.present ? recorder : undefined),
});

const SETUP = {
  androidApiKey: 'ANDROIDKEY0123456789',
  iosApiKey: 'IOSKEY01234567890123',
  userId: '1234567',
  versionName: '2.44.10',
};

/** The platform file with the package loaded afresh, as at a process start. */
function freshAnalytics(): UsageAnalytics {
  jest.resetModules();
  return (require('../index') as typeof import('../index')).usageAnalytics;
}

beforeEach(() => {
  mockFlurry.calls.length = 0;
  mockFlurry.present = true;
});

describe(`usage analytics through react-native-flurry-sdk (${Platform.OS})`, () => {
  // [case, what the app does, the native module calls it makes]
  test.each<[string, (a: UsageAnalytics) => void, unknown[][]]>([
    [
      'start: builder, this platform key, then the five settings in order',
      (a) => a.start?.(SETUP),
      [
        ['initBuilder'],
        ['build', Platform.OS === 'ios' ? SETUP.iosApiKey : SETUP.androidApiKey],
        ['setReportLocation', false],
        ['setIncludeBackgroundSessionsInMetrics', false],
        ['setDataSaleOptOut', true],
        ['setUserId', SETUP.userId],
        ['setVersionName', SETUP.versionName],
      ],
    ],
    [
      'an event with its parameters',
      (a) => a.logEvent('v3-navigation', { from: '/a', to: '/b' }),
      [['logEventParams', 'v3-navigation', { from: '/a', to: '/b' }]],
    ],
  ])('%s', (_case, use, calls) => {
    const analytics = freshAnalytics();
    expect(analytics.available).toBe(true);
    use(analytics);
    expect(mockFlurry.calls).toEqual(calls);
  });

  test('without the native module (not registered) the start throws, for start-up to log', () => {
    mockFlurry.present = false;
    const analytics = freshAnalytics();
    expect(() => analytics.start?.(SETUP)).toThrow(TypeError);
  });
});
