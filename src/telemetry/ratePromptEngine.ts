import type { KeyValueStore } from '@/platform/preferences';

export type RateEvent =
  | 'started'
  | 'dialogShown'
  | 'rateChosen'
  | 'laterChosen'
  | 'noChosen'
  | 'nativeReviewAsked'
  | 'stored';

/** One stored reason to show or hold back the prompt. */
export interface PromptCondition {
  readonly key: string;
  read(store: KeyValueStore): Promise<void>;
  write(store: KeyValueStore): Promise<void>;
  /** Applies the event in memory; true when the condition changed its value for it. */
  onEvent(event: RateEvent): boolean;
  isMet(): boolean;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

// Number() also reads "", " ", "0x10" and "1e3"; a stored value counts only as written digits.
const DECIMAL_INTEGER = /^-?[0-9]+$/;

async function readInteger(store: KeyValueStore, key: string): Promise<number | undefined> {
  const raw = await store.getItem(key);
  if (raw === null || !DECIMAL_INTEGER.test(raw)) return undefined;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Not shown before a stored moment: first start + minDays, then each reminder + remindDays. */
export class MinimumDateCondition implements PromptCondition {
  private moment = 0;

  constructor(
    readonly key: string,
    private readonly minDays: number,
    private readonly remindDays: number,
    private readonly now: () => number,
  ) {}

  get value(): number {
    return this.moment;
  }

  async read(store: KeyValueStore): Promise<void> {
    this.moment = (await readInteger(store, this.key)) ?? this.now() + this.minDays * DAY_MS;
  }

  async write(store: KeyValueStore): Promise<void> {
    await store.setItem(this.key, String(this.moment));
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'laterChosen' && event !== 'nativeReviewAsked') return false;
    this.moment = this.now() + this.remindDays * DAY_MS;
    return true;
  }

  isMet(): boolean {
    return this.now() > this.moment;
  }
}

/** Counts starts; a reminder takes `remind` off again. */
export class LaunchCountCondition implements PromptCondition {
  private count = 0;

  constructor(
    readonly key: string,
    private readonly minimum: number,
    private readonly remind: number,
  ) {}

  get value(): number {
    return this.count;
  }

  async read(store: KeyValueStore): Promise<void> {
    this.count = (await readInteger(store, this.key)) ?? 0;
  }

  async write(store: KeyValueStore): Promise<void> {
    await store.setItem(this.key, String(this.count));
  }

  onEvent(event: RateEvent): boolean {
    if (event === 'started') this.count += 1;
    else if (event === 'laterChosen' || event === 'nativeReviewAsked') this.count -= this.remind;
    else return false;
    return true;
  }

  isMet(): boolean {
    return this.count >= this.minimum;
  }
}

/** Set for good once the user has rated or declined. */
export class DoNotOpenAgainCondition implements PromptCondition {
  private flag = false;

  constructor(readonly key: string) {}

  get value(): boolean {
    return this.flag;
  }

  async read(store: KeyValueStore): Promise<void> {
    this.flag = (await store.getItem(this.key)) === 'true';
  }

  async write(store: KeyValueStore): Promise<void> {
    await store.setItem(this.key, String(this.flag));
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'rateChosen' && event !== 'noChosen') return false;
    this.flag = true;
    return true;
  }

  isMet(): boolean {
    return !this.flag;
  }
}

/** Delivers events to every condition and writes them all back after any change. */
export class PromptEngine {
  private store: KeyValueStore | undefined;

  constructor(
    readonly conditions: readonly PromptCondition[],
    private readonly openStore: () => Promise<KeyValueStore>,
  ) {}

  async initialise(): Promise<void> {
    const store = await this.openStore();
    for (const c of this.conditions) await c.read(store);
    this.store = store;
    await this.deliver('started');
  }

  /** The in-memory values change at once; the writes follow in condition order. */
  async deliver(event: RateEvent): Promise<void> {
    let handled = false;
    for (const c of this.conditions) handled = c.onEvent(event) || handled;
    if (!handled) return;
    const store = this.store;
    if (!store) throw new Error('the rate prompt store is not open');
    for (const c of this.conditions) await c.write(store);
    await this.deliver('stored');
  }

  allMet(): boolean {
    return this.conditions.every((c) => c.isMet());
  }
}
