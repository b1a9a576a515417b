/* eslint-disable @typescript-eslint/no-require-imports */
// What the bundler leaves out of phone bundles, and that @sentry/react-native still loads,
// starts and reports without it (its own JavaScript, only its native module replaced). The
// animation library's left-out parts are named by its index or started only in a browser.
import { join } from 'path';

import { NativeModules } from 'react-native';

import { intervalsOnTestClock } from '@test/intervalsOnTestClock';

// The bundler's own defaults play no part in what is asked here.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ resolver: { assetExts: [] }, transformer: {} }),
}));
intervalsOnTestClock();

const root = join(__dirname, '../../..');
const config = require(join(root, 'metro.config.js'));
// Loading the bundler's settings marks the process as the bundler's, where the SDK stays off.
delete process.env.___SENTRY_METRO_DEV_SERVER___;

jest.mock('@sentry-internal/feedback', () => jest.requireActual('../noBrowserFeedback'));
jest.mock('@sentry-internal/replay', () => ({}));
jest.mock('@sentry-internal/replay-canvas', () => ({}));

const resolve = (moduleName: string, platform: string, from = join(root, 'src/x.ts')) =>
  config.resolver.resolveRequest(
    {
      originModulePath: from,
      resolveRequest: (_c: unknown, name: string) => ({ type: 'sourceFile', filePath: `@${name}` }),
    },
    moduleName,
    platform,
  );

const zodCore = join(root, 'node_modules/zod/v4/core/index.cjs');
const zodMini = join(root, 'node_modules/zod/v4/mini/external.js');
const reanimated = join(root, 'node_modules/react-native-reanimated/src');
const animations = join(reanimated, 'layoutReanimation/defaultAnimations/index.ts');
const animatedComponent = join(reanimated, 'createAnimatedComponent/AnimatedComponent.tsx');
const english = { type: 'sourceFile', filePath: join(root, 'src/platform/zodLocales.js') };
const stub = { type: 'sourceFile', filePath: join(root, 'src/platform/noBrowserFeedback.js') };
const asked = (name: string) => ({ type: 'sourceFile', filePath: `@${name}` });

test.each([
  ['@sentry-internal/replay', 'android', undefined, { type: 'empty' }],
  ['@sentry-internal/replay-canvas', 'ios', undefined, { type: 'empty' }],
  ['@sentry-internal/feedback', 'android', undefined, stub],
  ['@sentry-internal/feedback', 'ios', undefined, stub],
  ['@sentry-internal/replay', 'web', undefined, { type: 'empty' }],
  ['@sentry-internal/feedback', 'web', undefined, asked('@sentry-internal/feedback')],
  ['@sentry-internal/browser-utils', 'android', undefined, asked('@sentry-internal/browser-utils')],
  ['./Zoom', 'android', animations, { type: 'empty' }],
  ['./Bounce', 'ios', animations, { type: 'empty' }],
  ['./Fade', 'android', animations, asked('./Fade')],
  ['./Zoom', 'web', animations, asked('./Zoom')],
  ['./Zoom', 'android', join(root, 'src/x.ts'), asked('./Zoom')],
  ['../layoutReanimation/web', 'android', animatedComponent, { type: 'empty' }],
  ['../layoutReanimation/web/domUtils', 'ios', animatedComponent, { type: 'empty' }],
  ['../layoutReanimation/web', 'web', animatedComponent, asked('../layoutReanimation/web')],
  ['../locales/index.cjs', 'android', zodCore, english],
  ['../locales/index.js', 'web', zodMini, english],
  ['../locales/index.js', 'web', join(root, 'src/x.js'), asked('../locales/index.js')],
])('%s on %s (from %s)', (name, platform, from, expected) => {
  expect(resolve(name, platform, from)).toEqual(expected);
});

// The SDK is loaded once for the file, outside any test's time: its first load on a fresh
// checkout transforms the whole package.
const envelopes: string[] = [];
const nativeSdk = new Proxy(
  {},
  {
    get:
      (_t, method: string) =>
      (...args: unknown[]) => {
        if (method === 'captureEnvelope') envelopes.push(String(args[0]));
        if (method === 'initNativeSdk') return Promise.resolve(true);
        return method.startsWith('fetch') || method === 'captureEnvelope'
          ? Promise.resolve(null)
          : undefined;
      },
  },
);
Object.defineProperty(NativeModules, 'RNSentry', { configurable: true, get: () => nativeSdk });
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');

test('@sentry/react-native starts and reports with its browser parts left out', async () => {
  Sentry.init({ dsn: 'https://public@o1.ingest.sentry.io/2', sampleRate: 1 });
  Sentry.captureException(new Error('left-out parts'));
  await Sentry.flush();
  const sent = envelopes.map((e) => Buffer.from(e, 'base64').toString('utf8')).join('\n');
  expect(sent).toContain('left-out parts');
});
