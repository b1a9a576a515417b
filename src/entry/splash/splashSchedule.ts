import { clearLongTimeout, setLongTimeout, type LongTimer } from '@/core/timers';
import type { SplashSettings } from '@/description/model';
import type { SystemOverlays } from '@/platform/systemOverlays/types';
import type { StreamSubscription } from '@/telemetry/splashDelays';

export interface SplashEnvironment {
  /** Wall clock, milliseconds. */
  now(): number;
  /** Uniform in [0, 1), as Math.random. */
  random(): number;
  overlays: SystemOverlays;
  delays: { listen(onValue: (delayMs: number) => void): StreamSubscription };
}

/** The splash duration: min plus a random whole number of milliseconds up to max, both included. */
export function drawDelay(
  s: Pick<SplashSettings, 'minDelayMs' | 'maxDelayMs'>,
  random: () => number,
): number {
  const span = Math.max(0, s.maxDelayMs - s.minDelayMs);
  return s.minDelayMs + Math.min(span, Math.floor(random() * (span + 1)));
}

/**
 * The splash screen's timing: one end timer, rescheduled by each delay the analytics client
 * hands over. Time spent since the previous scheduling counts against the new delay.
 */
export class SplashSchedule {
  private timer: LongTimer | undefined;
  private subscription: StreamSubscription | undefined;
  // Kept apart from the clock reading: a clock that reads 0 is still a scheduling.
  private lastStart: number | undefined;
  private state: 'idle' | 'waiting' | 'ended' | 'stopped' = 'idle';

  constructor(
    private readonly settings: Pick<SplashSettings, 'minDelayMs' | 'maxDelayMs'>,
    private readonly env: SplashEnvironment,
    private readonly onEnd: () => void,
  ) {}

  get phase(): 'idle' | 'waiting' | 'ended' | 'stopped' {
    return this.state;
  }

  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'waiting';
    this.env.overlays.hide();
    this.schedule(drawDelay(this.settings, this.env.random));
    this.subscription = this.env.delays.listen((delayMs) => this.schedule(delayMs));
  }

  /** The view is going away: bars back, and nothing may fire for a screen that is gone. */
  stop(): void {
    if (this.state === 'idle' || this.state === 'stopped') return;
    this.state = 'stopped';
    this.env.overlays.show();
    this.subscription?.cancel();
    this.clearTimer();
  }

  private schedule(delayMs: number): void {
    if (this.state !== 'waiting') return;
    const now = this.env.now();
    const wait =
      this.lastStart === undefined ? delayMs : Math.max(0, delayMs - (now - this.lastStart));
    this.lastStart = now;
    this.clearTimer();
    this.timer = setLongTimeout(() => this.end(), wait);
  }

  private end(): void {
    this.timer = undefined;
    if (this.state !== 'waiting') return;
    this.state = 'ended';
    this.subscription?.cancel();
    this.onEnd();
  }

  private clearTimer(): void {
    clearLongTimeout(this.timer);
    this.timer = undefined;
  }
}
