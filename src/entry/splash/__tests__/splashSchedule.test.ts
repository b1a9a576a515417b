/*
 * Checks when the splash ends, without rendering anything: the schedule gets its clock, random
 * source, overlays and delay stream from the test. Fake timers drive both Date.now and the
 * timeouts, so the recorded end times are exact. The cases cover delays that arrive before, during
 * and after the splash, stopping early, durations beyond a 32-bit timer, and the random draw.
 */
import { MAX_TIMER_DELAY_MS } from '@/core/timers';
import { BufferedStream } from '@/telemetry/splashDelays';

import { drawDelay, SplashSchedule, type SplashEnvironment } from '../splashSchedule';

function overlaysLog() {
  const calls: string[] = [];
  return {
    calls,
    overlays: { hide: () => void calls.push('hide'), show: () => void calls.push('show') },
  };
}

/** Starts a 3000 ms splash at t = 0; `pings` are [time, delay] pairs added to the stream. */
function run(pings: [number, number][], buffered: number[] = []) {
  jest.setSystemTime(0);
  const delays = new BufferedStream<number>();
  buffered.forEach((v) => delays.add(v));
  const ends: number[] = [];
  const { overlays } = overlaysLog();
  const env: SplashEnvironment = { now: () => Date.now(), random: () => 0.5, overlays, delays };
  // Equal bounds fix the drawn delay at 3000 whatever the random source returns.
  const schedule = new SplashSchedule({ minDelayMs: 3000, maxDelayMs: 3000 }, env, () =>
    ends.push(Date.now()),
  );
  schedule.start();
  for (const [at, value] of pings) {
    // Ping times are absolute, so the clock moves by the difference; the pairs must be in
    // ascending order.
    jest.advanceTimersByTime(at - Date.now());
    delays.add(value);
  }
  jest.runAllTimers();
  return { ends, delays };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash end scheduling', () => {
  // In the two-ping case, the value at t = 2000 loses only the 1000 ms since the first ping: 5000
  // - 1000 = 4000 left, which ends at 6000. Counting from the start would give 5000.
  test.each<[string, [number, number][], number[], number]>([
    ['no ping: the drawn delay', [], [], 3000],
    ['5000 at t=1000 moves the end to 5000', [[1000, 5000]], [], 5000],
    ['500 at t=1000 ends at once', [[1000, 500]], [], 1000],
    [
      'a second value is reduced only by the time since the first',
      [
        [1000, 5000],
        [2000, 5000],
      ],
      [],
      6000,
    ],
    ['a value that came before the screen listened still reschedules', [], [1200], 1200],
    ['a value after the end is not seen', [[3500, 10000]], [], 3000],
  ])('%s', (_name, pings, buffered, endsAt) => {
    const { ends, delays } = run(pings, buffered);
    expect(ends).toEqual([endsAt]);
    // Reaching the end must also drop the subscription, not only a call to stop.
    expect(delays.hasListener).toBe(false);
  });

  test('overlays are hidden on start and shown on stop; stop before the end cancels it', () => {
    const { calls, overlays } = overlaysLog();
    const delays = new BufferedStream<number>();
    const onEnd = jest.fn();
    const s = new SplashSchedule(
      { minDelayMs: 3000, maxDelayMs: 3000 },
      { now: Date.now, random: Math.random, overlays, delays },
      onEnd,
    );
    s.start();
    expect(calls).toEqual(['hide']);
    jest.advanceTimersByTime(2000);
    s.stop();
    expect(calls).toEqual(['hide', 'show']);
    expect(delays.hasListener).toBe(false);
    // The timer itself must be gone, not merely ignored when it fires.
    expect(jest.getTimerCount()).toBe(0);
    jest.runAllTimers();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

// A browser keeps timer delays in 32 bits, and a longer one would end the splash at once.
test.each([MAX_TIMER_DELAY_MS, MAX_TIMER_DELAY_MS + 1, 2 ** 32 + 10, 3 * 2 ** 31])(
  'a %d ms splash ends after that long, not before',
  (delay) => {
    jest.setSystemTime(0);
    const ends: number[] = [];
    const s = new SplashSchedule(
      { minDelayMs: delay, maxDelayMs: delay },
      {
        now: Date.now,
        random: () => 0,
        overlays: overlaysLog().overlays,
        delays: new BufferedStream<number>(),
      },
      () => ends.push(Date.now()),
    );
    s.start();
    // Cut to 32 bits, 2 ** 32 + 10 would become 10 ms, so a long wait has to be split up. One
    // millisecond short of the full delay nothing may have ended.
    jest.advanceTimersByTime(delay - 1);
    expect(ends).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ends).toEqual([delay]);
  },
);

describe('splash delay draw', () => {
  test.each([
    [1000, 2000, 0, 1000],
    [1000, 2000, 0.5, 1500],
    [1000, 2000, 0.99999, 2000],
    // A source that returns its upper bound must not overshoot the maximum.
    [1000, 2000, 1, 2000],
    [3000, 3000, 0.7, 3000],
  ])('min %d, max %d, random %d -> %d', (minDelayMs, maxDelayMs, r, expected) => {
    // For 0.99999 the draw is 999.99 ms into the range; simply rounding down would give 1999 and
    // leave the maximum practically out of reach.
    expect(drawDelay({ minDelayMs, maxDelayMs }, () => r)).toBe(expected);
  });
});
