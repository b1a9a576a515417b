/*
 * Checks how hints become activity tags on events, and in what order the service drives the SDK.
 * The hook is called directly with an event and a hint, while the service runs over hand-written
 * SDK objects that either log their calls into an array or fail on start. The logged strings show
 * both the order of the calls and the values passed on from the loaded fixture.
 */
import type { ErrorReportingSdk } from '@/platform/errorReporting/types';

import { loadFixture } from '@test/fixtures/descriptions';

import { errorReportingService, withActivityTag } from '../errorReporting';

describe('error reporting', () => {
  test.each([
    ['a text hint', 'DashboardPage', { tags: { activity: 'DashboardPage' } }],
    [
      'a hint carrying text data',
      { data: 'CustomPageView' },
      { tags: { activity: 'CustomPageView' } },
    ],
    ['no hint', undefined, {}],
    ['a hint without text', { originalException: new Error('x') }, {}],
  ])('the before-send hook with %s', (_case, hint, expected) => {
    // The hook writes the tags onto the event it is given and returns that same object, so a new
    // one is built per case.
    expect(withActivityTag({} as { tags?: Record<string, unknown> }, hint)).toEqual(expected);
  });

  test('keeps the tags an event already has', () => {
    expect(withActivityTag({ tags: { os: 'android' } }, 'About')).toEqual({
      tags: { os: 'android', activity: 'About' },
    });
  });

  test('starts the SDK before the app runner, then sets the user and the four extras in order', async () => {
    const calls: string[] = [];
    const sdk: ErrorReportingSdk = {
      start: async (o) => void calls.push(`start ${o.dsn} ${o.release} ${o.sampleRate}`),
      capture: (e) => void calls.push(`capture ${String(e)}`),
      configureScope: (s) => void calls.push(`scope ${s.userId} ${JSON.stringify(s.extras)}`),
      navigationObserver: { didPush() {}, didPop() {} },
    };
    const d = loadFixture();
    const service = errorReportingService(sdk);
    await service.start({ dsn: d.errorReporting.dsn, release: 'r', sampleRate: 0.1 }, () =>
      calls.push('runner'),
    );
    await service.configureScope(d);
    service.capture(new Error('boom'));
    expect(calls).toEqual([
      `start ${d.errorReporting.dsn} r 0.1`,
      'runner',
      'scope 1234 [["builderVersion","2.44.10"],["appId","com.example.wifiguide"],["appVersion","1.0.0"],["versionCode","1001"]]',
      'capture Error: boom',
    ]);
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('no native SDK');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no native SDK'))],
  ])(
    'an SDK start that %s still runs the app runner once, and answers the failure',
    async (_case, start) => {
      let runs = 0;
      const sdk: ErrorReportingSdk = {
        start: start as ErrorReportingSdk['start'],
        capture() {},
        configureScope() {},
        navigationObserver: { didPush() {}, didPop() {} },
      };
      // The runner is called before the rejection reaches the caller, so the count is settled once
      // this await ends.
      await expect(
        errorReportingService(sdk).start({ dsn: 'd', release: 'r', sampleRate: 0.1 }, () => runs++),
      ).rejects.toThrow('no native SDK');
      expect(runs).toBe(1);
    },
  );
});
