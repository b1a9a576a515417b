/* eslint-disable @typescript-eslint/no-require-imports */
// @sentry/react-native's own JavaScript with only its native module (RNSentry) replaced:
// what the native SDK is started with, and the envelopes it is handed to send.
import { NativeModules } from 'react-native';

import { intervalsOnTestClock } from '@test/intervalsOnTestClock';

import type { ErrorReportingSdk, ErrorReportingStart } from '../types';

const mockSentry = { calls: [] as unknown[][] };

const recorder = new Proxy(
  {},
  {
    get:
      (_t, method: string) =>
      (...args: unknown[]) => {
        mockSentry.calls.push([method, ...args]);
        if (method === 'initNativeSdk') return Promise.resolve(true);
        if (method.startsWith('fetch') || method === 'captureEnvelope') {
          return Promise.resolve(null);
        }
        return undefined;
      },
  },
);
// The test preset's stand-in for the registered native modules, with Sentry's among them.
Object.defineProperty(NativeModules, 'RNSentry', { configurable: true, get: () => recorder });

jest.setTimeout(30000);

intervalsOnTestClock();

const { errorReportingSdk } = require('../index') as { errorReportingSdk: ErrorReportingSdk };
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');

const DSN = 'https://public@o1.ingest.sentry.io/2';

type SentEvent = {
  exception?: { values: { value: string }[] };
  tags?: Record<string, string>;
  user?: { id?: string };
  extra?: Record<string, string>;
  breadcrumbs?: { category?: string; message?: string }[];
  release?: string;
  sdk?: { integrations?: string[] };
};

/** The events in the envelopes handed to the native SDK since `from`. */
function sentEvents(from: number): SentEvent[] {
  return mockSentry.calls
    .slice(from)
    .filter(([method]) => method === 'captureEnvelope')
    .flatMap(([, base64]) => {
      const lines = Buffer.from(String(base64), 'base64').toString('utf8').split('\n');
      return lines
        .map((line, i) => ({ line, header: i > 0 ? safeJson(lines[i - 1]) : undefined }))
        .filter(({ header }) => (header as { type?: string } | undefined)?.type === 'event')
        .map(({ line }) => safeJson(line) as SentEvent);
    });
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function startWith(sampleRate: number): Promise<number> {
  const options: ErrorReportingStart = {
    dsn: DSN,
    release: 'com.example.wifiguide+1.0.0+1001@2.44.10',
    sampleRate,
    beforeSend: (event, hint) => {
      event.tags = { ...(event.tags ?? {}), hinted: String(hint !== undefined) };
      return event;
    },
  };
  await errorReportingSdk.start(options);
  return mockSentry.calls.length;
}

afterAll(() => Sentry.close());

describe('error reporting through @sentry/react-native', () => {
  test('the native SDK starts with the DSN, the release and the sample rate', async () => {
    await startWith(0.1);
    const init = mockSentry.calls.find(([method]) => method === 'initNativeSdk');
    const options = init?.[1] as Record<string, unknown>;
    expect([options.dsn, options.release, options.sampleRate]).toEqual([
      DSN,
      'com.example.wifiguide+1.0.0+1001@2.44.10',
      0.1,
    ]);
  });

  // [sample rate, events handed to the native SDK]
  test.each([
    [1, 1],
    [0, 0],
  ])('with sample rate %s a captured error is sent %s time(s)', async (rate, sent) => {
    const from = await startWith(rate);
    errorReportingSdk.capture(new Error('boom'));
    await Sentry.flush();
    expect(sentEvents(from)).toHaveLength(sent);
  });

  test('a sent event carries the scope, the navigation crumbs and the before-send tags', async () => {
    const from = await startWith(1);
    errorReportingSdk.configureScope({
      userId: '1234',
      extras: [
        ['builderVersion', '2.44.10'],
        ['versionCode', '1001'],
      ],
    });
    errorReportingSdk.navigationObserver.didPush(
      { name: '/custompage_1', kind: 'page' },
      { name: '/splash', kind: 'page' },
    );
    errorReportingSdk.capture(new Error('boom'));
    await Sentry.flush();
    const [event] = sentEvents(from);
    expect({
      error: event.exception?.values[0].value,
      user: event.user?.id,
      extra: event.extra,
      tag: event.tags?.hinted,
      crumb: event.breadcrumbs?.find((b) => b.category === 'navigation')?.message,
    }).toEqual({
      error: 'boom',
      user: '1234',
      extra: { builderVersion: '2.44.10', versionCode: '1001' },
      tag: 'true',
      crumb: 'push /custompage_1 over /splash',
    });
    // Start-up's own handlers report uncaught errors; the SDK's would report them twice.
    expect(event.sdk?.integrations).not.toContain('ReactNativeErrorHandlers');
    expect(event.sdk?.integrations).toContain('Breadcrumbs');
  });

  test('the client runs the error integrations of a native build, no tracing and no browser ones', async () => {
    const from = await startWith(1);
    errorReportingSdk.capture(new Error('boom'));
    await Sentry.flush();
    const [event] = sentEvents(from);
    expect([...(event.sdk?.integrations ?? [])].sort()).toEqual(
      [
        'NativeLinkedErrors',
        'InboundFilters',
        'FunctionToString',
        'Breadcrumbs',
        'Dedupe',
        'Release',
        'EventOrigin',
        'SdkInfo',
        'ReactNativeInfo',
        'RewriteFrames',
        'DeviceContext',
        'ModulesLoader',
        'ExpoContext',
        'PrimitiveTagIntegration',
      ].sort(),
    );
    // The frames are rewritten to the names the uploaded source maps are found by.
    const frames =
      (event as { exception?: { values: { stacktrace?: { frames?: { filename?: string }[] } }[] } })
        .exception?.values[0].stacktrace?.frames ?? [];
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((f) => !f.filename?.startsWith('app:///'))).toEqual([]);
  });
});
