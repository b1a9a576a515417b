/*
 * Checks that usage events reach the analytics SDK when it is available, and that neither a
 * missing nor a failing SDK disturbs the caller. Each test installs its own stub, since the
 * analytics target is shared module state.
 */
import { logUsageEvent, setUsageAnalytics } from '../usageEvents';

describe('logUsageEvent', () => {
  test('hands the event to the SDK where it exists', () => {
    const seen: [string, Record<string, string>][] = [];
    setUsageAnalytics({ available: true, logEvent: (n, p) => seen.push([n, p]) });
    logUsageEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(seen).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
  });

  test('drops the event where the SDK does not exist', () => {
    const logEvent = jest.fn();
    // `logEvent` is present on purpose: the `available` flag alone must hold the call back.
    setUsageAnalytics({ available: false, logEvent });
    logUsageEvent('v3-navigation', { to: 'AboutDescription' });
    expect(logEvent).not.toHaveBeenCalled();
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('sdk down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('sdk down'))],
  ])('never fails towards the caller when the SDK %s', async (_how, logEvent) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    setUsageAnalytics({ available: true, logEvent });
    expect(() => logUsageEvent('v3-app-launch', {})).not.toThrow();
    // Node raises `unhandledRejection` after the promise callbacks have drained, so the handler
    // has to stay on for one timer turn.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
