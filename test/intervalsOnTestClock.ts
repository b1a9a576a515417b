/**
 * Puts setInterval alone on the test clock, until the file ends. @sentry/react-native arms
 * a 5 s cleanup interval when it is imported, which would hold the test's worker past its
 * end; on the test clock it is never due. Call before the SDK is first required.
 */
export function intervalsOnTestClock(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
  afterAll(() => jest.useRealTimers());
}
