import { appDescriptionJson } from '../../../test/fixtures/descriptions';
import { loadDescription } from '@/description/loader';

import { AppState } from '@/core/appState';
import { releaseTag, startApp, type StartupServices } from '../startup';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Fake services that record every call in order; each async step can be made to fail. */
function recordingServices(
  opts: { adsFail?: boolean; firebaseFail?: boolean; emptyKey?: boolean } = {},
) {
  const calls: string[] = [];
  let releaseAds!: () => void;
  const description = loadDescription(appDescriptionJson());
  const d = opts.emptyKey ? { ...description, flurryIosApiKey: '' } : description;
  const s: StartupServices = {
    ensureBinding: () => calls.push('binding'),
    createAppState: () => (
      calls.push('appState'),
      new AppState(async () => ({ getItem: async () => null, setItem: async () => {} }))
    ),
    buildDescription: () => (calls.push('description'), d),
    silenceDebugPrint: () => calls.push('silence'),
    guard: () => calls.push('guard'),
    errorReporting: {
      start: async (o, runner) => {
        calls.push(`errorReporting.start ${o.release} ${o.sampleRate}`);
        runner();
      },
      capture: (e) => calls.push(`capture ${String(e)}`),
      configureScope: async () => void calls.push('configureScope'),
    },
    startAds: () =>
      new Promise((resolve, reject) => {
        calls.push('startAds');
        releaseAds = () => (opts.adsFail ? reject(new Error('ads broke')) : resolve());
      }),
    startFirebase: async () => {
      calls.push('firebase.start');
      if (opts.firebaseFail) throw new Error('no config');
    },
    addFirebaseListener: () => calls.push('firebase.listener'),
    runRootView: () => calls.push('rootView'),
    startUsageAnalytics: () => calls.push('analytics.start'),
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
      'binding',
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
    expect(calls.slice(8)).toEqual([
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

  test('an empty analytics key skips the SDK start and the launch event', async () => {
    const { s, calls, release } = recordingServices({ emptyKey: true });
    startApp(s);
    await flush();
    release();
    await flush();
    expect(calls).toContain('rootView');
    expect(calls.some((c) => c.startsWith('analytics.start') || c.includes('v3-app-launch'))).toBe(
      false,
    );
  });

  test('release tag', () => {
    expect(releaseTag(loadDescription(appDescriptionJson()))).toBe(
      'com.example.wifiguide+1.0.0+1001@2.44.10',
    );
  });
});
