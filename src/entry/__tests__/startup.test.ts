import { AppState } from '@/core/appState';

import { loadFixture } from '@test/fixtures/descriptions';

import { releaseTag, startApp, type StartupServices } from '../startup';

const flush = () => new Promise((r) => setTimeout(r, 0));
const launchParams = {
  builderVersion: '2.44.10',
  packageName: 'com.example.wifiguide',
  projectId: '1234567',
};

/** Fake services that record every call in order; each async step can be made to fail. */
type ReportingStart = 'throws' | 'rejects' | 'rejectsAfterRunner';

function recordingServices(
  opts: {
    adsFail?: boolean;
    analyticsRefused?: boolean;
    firebaseFail?: boolean;
    emptyKeys?: readonly ('flurryAndroidApiKey' | 'flurryIosApiKey')[];
    reportingStart?: ReportingStart;
    analyticsThrows?: boolean;
  } = {},
) {
  const calls: string[] = [];
  let releaseAds!: () => void;
  const description = loadFixture();
  const d = { ...description, ...Object.fromEntries((opts.emptyKeys ?? []).map((k) => [k, ''])) };
  const s: StartupServices = {
    createAppState: () => (
      calls.push('appState'),
      new AppState(async () => ({ getItem: async () => null, setItem: async () => {} }))
    ),
    buildDescription: () => (calls.push('description'), d),
    silenceDebugPrint: () => calls.push('silence'),
    guard: () => calls.push('guard'),
    errorReporting: {
      start: (o, runner) => {
        calls.push(`errorReporting.start ${o.release} ${o.sampleRate}`);
        const broken = new Error('no native SDK');
        switch (opts.reportingStart) {
          case 'throws':
            throw broken;
          case 'rejects':
            return Promise.reject(broken);
          case 'rejectsAfterRunner':
            runner();
            return Promise.reject(broken);
        }
        runner();
        return Promise.resolve();
      },
      capture: (e) => calls.push(`capture ${String(e)}`),
      configureScope: async () => void calls.push('configureScope'),
    },
    startAds: () =>
      new Promise((resolve, reject) => {
        calls.push('startAds');
        releaseAds = () =>
          opts.adsFail
            ? reject(new Error('ads broke'))
            : resolve({ analyticsAllowed: !opts.analyticsRefused });
      }),
    startFirebase: async () => {
      calls.push('firebase.start');
      if (opts.firebaseFail) throw new Error('no config');
    },
    addFirebaseListener: () => calls.push('firebase.listener'),
    runRootView: () => calls.push('rootView'),
    startUsageAnalytics: () => {
      calls.push('analytics.start');
      if (opts.analyticsThrows) throw new TypeError("Cannot read property 'initBuilder' of null");
    },
    logUsageEvent: (n, p) => calls.push(`event ${n} ${JSON.stringify(p)}`),
    appLog: (l) => calls.push(`log ${l}`),
  };
  return { s, calls, release: () => releaseAds() };
}

describe('start-up', () => {
  test('runs its steps in order; the root view waits for the ads start-up', async () => {
    const { s, calls, release } = recordingServices();
    startApp(s);
    await flush();
    expect(calls).toEqual([
      'appState',
      'description',
      'silence',
      'guard',
      'errorReporting.start com.example.wifiguide+1.0.0+1001@2.44.10 0.1',
      'startAds',
      'configureScope',
    ]);
    release();
    await flush();
    expect(calls.slice(7)).toEqual([
      'firebase.start',
      'rootView',
      'analytics.start',
      'event v3-app-launch {"builderVersion":"2.44.10","packageName":"com.example.wifiguide","projectId":"1234567"}',
      'firebase.listener',
    ]);
  });

  test('a failed ads start-up is reported and the app still runs', async () => {
    const { s, calls, release } = recordingServices({ adsFail: true });
    startApp(s);
    await flush();
    release();
    await flush();
    expect(calls).toContain('capture Error: ads broke');
    expect(calls.indexOf('rootView')).toBeGreaterThan(calls.indexOf('capture Error: ads broke'));
  });

  test.each([
    ['the choice refuses them', { analyticsRefused: true }],
    ['the ads start-up fails', { adsFail: true }],
  ])(
    'when %s, neither Firebase nor the analytics SDK start, and the app runs',
    async (_case, opts) => {
      const { s, calls, release } = recordingServices(opts);
      startApp(s);
      await flush();
      release();
      await flush();
      expect(calls).toContain('rootView');
      expect(
        calls.filter((c) => /^(firebase|analytics)\./.test(c) || c.includes('v3-app-launch')),
      ).toEqual([]);
    },
  );

  test('a failed Firebase start leaves two log lines and no listener', async () => {
    const { s, calls, release } = recordingServices({ firebaseFail: true });
    startApp(s);
    await flush();
    release();
    await flush();
    expect(calls.filter((c) => c.startsWith('log '))).toEqual([
      'log Firebase init(analytics) failed',
      'log no config',
    ]);
    expect(calls).not.toContain('firebase.listener');
    expect(calls).toContain('rootView');
  });

  test.each([
    [['flurryAndroidApiKey'] as const],
    [['flurryIosApiKey'] as const],
    [['flurryAndroidApiKey', 'flurryIosApiKey'] as const],
  ])('with %j empty, neither the analytics SDK start nor the launch event', async (emptyKeys) => {
    const { s, calls, release } = recordingServices({ emptyKeys });
    startApp(s);
    await flush();
    release();
    await flush();
    expect(calls).toContain('rootView');
    expect(calls.some((c) => c.startsWith('analytics.start') || c.includes('v3-app-launch'))).toBe(
      false,
    );
  });

  test.each<[ReportingStart]>([['throws'], ['rejects'], ['rejectsAfterRunner']])(
    'an error-reporting start that %s still runs the app once, with one log line',
    async (reportingStart) => {
      const { s, calls, release } = recordingServices({ reportingStart });
      startApp(s);
      await flush();
      release();
      await flush();
      expect(calls.filter((c) => c === 'startAds' || c === 'rootView')).toEqual([
        'startAds',
        'rootView',
      ]);
      expect(calls.filter((c) => c.startsWith('log '))).toEqual([
        'log Error reporting start failed: no native SDK',
      ]);
      expect(calls).not.toContain('configureScope');
      expect(calls).toContain('event v3-app-launch ' + JSON.stringify(launchParams));
    },
  );

  test('a throwing analytics start ends in one log line and no launch event', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { s, calls, release } = recordingServices({ analyticsThrows: true });
      startApp(s);
      await flush();
      release();
      await flush();
      await flush();
      expect(calls.filter((c) => c.startsWith('log '))).toEqual([
        "log Analytics SDK start failed: Cannot read property 'initBuilder' of null",
      ]);
      expect(calls).toContain('rootView');
      expect(calls.some((c) => c.includes('v3-app-launch') || c.startsWith('capture'))).toBe(false);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  test('release tag', () => {
    expect(releaseTag(loadFixture())).toBe('com.example.wifiguide+1.0.0+1001@2.44.10');
  });
});
