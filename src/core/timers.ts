/** Browsers (and Node) keep timer delays in 32 bits: a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export interface LongTimer {
  handle: ReturnType<typeof setTimeout> | undefined;
}

/** A one-shot timer for any delay: one longer than a timer holds waits in several steps. */
export function setLongTimeout(run: () => void, ms: number): LongTimer {
  const timer: LongTimer = { handle: undefined };
  const due = Date.now() + Math.max(0, ms);
  const step = (left: number) => {
    timer.handle = setTimeout(
      () => {
        const rest = due - Date.now();
        if (rest > 0) step(rest);
        else run();
      },
      Math.min(left, MAX_TIMER_DELAY_MS),
    );
  };
  step(Math.max(0, ms));
  return timer;
}

export function clearLongTimeout(timer: LongTimer | undefined): void {
  if (timer?.handle !== undefined) clearTimeout(timer.handle);
}

export const TIMED_OUT = Symbol('timed out');

/** What `work` answers, or TIMED_OUT when it has not answered within `ms`; `work` goes on. */
export async function withinTime<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
