import type { Timers } from '../analyticsClient';

/** One-shot timers that fire only when told to; waiters learn when one gets armed. */
export class ManualTimers implements Timers {
  private next = 1;
  private readonly pending = new Map<number, { run: () => void; ms: number }>();
  private waiters: (() => void)[] = [];

  get armed(): number[] {
    return [...this.pending.values()].map((t) => t.ms);
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { run, ms });
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((w) => w());
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Resolves when the next timer is armed. */
  nextArmed(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  fireAll(): void {
    const due = [...this.pending.entries()];
    this.pending.clear();
    due.forEach(([, t]) => t.run());
  }
}
