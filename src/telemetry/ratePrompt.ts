import { reportUncaughtError } from '@/core/errorHandler';
import type { AppDescription, RatePromptSettings } from '@/description/model';
import { openPreferences, type KeyValueStore } from '@/platform/preferences';
import { storeReview as platformStoreReview, type StoreReview } from '@/platform/storeReview';

import {
  DoNotOpenAgainCondition,
  LaunchCountCondition,
  MinimumDateCondition,
  PromptEngine,
  type RateEvent,
} from './ratePromptEngine';

/**
 * The rate-the-app prompt as the page frames see it: set up once by the root view, asked after
 * every frame in which a page frame was built.
 */
export interface RatePromptService {
  init(description: AppDescription): void;
  check(): void;
}

export type RateChoice = 'rate' | 'later' | 'no';

/** The open dialog, for the host that draws it. */
export interface RateDialog {
  readonly message: string;
}

/** What `RatePromptHost` needs: the current dialog and the user's answer to it. */
export interface RateDialogSource {
  readonly dialog: RateDialog | undefined;
  subscribe(onChange: () => void): () => void;
  choose(choice: RateChoice): Promise<void>;
  dismiss(): Promise<void>;
}

export function isRateDialogSource(
  x: RatePromptService,
): x is RatePromptService & RateDialogSource {
  return typeof (x as Partial<RateDialogSource>).subscribe === 'function';
}

export interface RatePromptDeps {
  openStore: () => Promise<KeyValueStore>;
  now: () => number;
  storeReview: StoreReview;
}

export const KEY_PREFIX = 'rateApp_';

const CHOSEN: Record<RateChoice, RateEvent> = {
  rate: 'rateChosen',
  later: 'laterChosen',
  no: 'noChosen',
};

export class RatePrompt implements RatePromptService, RateDialogSource {
  private settings: RatePromptSettings | undefined;
  private engine: PromptEngine | undefined;
  private ready = false;
  private initialised: Promise<void> | undefined;
  // One prompt at a time: frames rebuilt while it is open must not stack a second one.
  private showing: Promise<void> | undefined;
  private closeShowing: (() => void) | undefined;
  private answering = false;
  private current: RateDialog | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly deps: RatePromptDeps;

  constructor(deps: Partial<RatePromptDeps> = {}) {
    this.deps = {
      openStore: openPreferences,
      now: () => Date.now(),
      storeReview: platformStoreReview,
      ...deps,
    };
  }

  init(description: AppDescription): void {
    if (this.settings) throw new Error('the rate prompt settings may be set only once');
    const settings = description.ratePrompt;
    this.settings = settings;
    if (!settings.promptEnabled) return;
    const engine = new PromptEngine(
      [
        new MinimumDateCondition(
          `${KEY_PREFIX}minimumDate`,
          settings.minDays,
          settings.remindDays,
          this.deps.now,
        ),
        new LaunchCountCondition(`${KEY_PREFIX}launches`, 0, 0),
        new DoNotOpenAgainCondition(`${KEY_PREFIX}doNotOpenAgain`),
      ],
      this.deps.openStore,
    );
    this.engine = engine;
    this.initialised = engine.initialise().then(() => {
      this.ready = true;
    });
    // Not ready for this run; the failure goes where uncaught errors go.
    this.initialised.catch(reportUncaughtError);
  }

  check(): void {
    const settings = this.settings;
    if (!settings) throw new Error('the rate prompt was checked before init');
    const engine = this.engine;
    if (!engine || !this.ready || this.showing) return;
    if (!engine.allMet()) return;
    const shown = this.show(engine, settings);
    this.showing = shown;
    void shown.finally(() => {
      if (this.showing === shown) this.showing = undefined;
    });
  }

  get dialog(): RateDialog | undefined {
    return this.current;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** A button: the event and its writes finish before the dialog closes. */
  async choose(choice: RateChoice): Promise<void> {
    const engine = this.engine;
    const settings = this.settings;
    if (!this.current || this.answering || !engine || !settings) return;
    this.answering = true;
    try {
      await this.deliver(engine, CHOSEN[choice]);
      this.setDialog(undefined);
      if (choice === 'rate') {
        await this.deps.storeReview
          .openStorePage({ googlePlay: settings.storeAppId, appStore: '' })
          .catch(() => 'error');
      }
    } finally {
      this.answering = false;
      this.endShowing();
    }
  }

  /** Tapped outside or backed out: closes at once and counts as "maybe later". */
  async dismiss(): Promise<void> {
    const engine = this.engine;
    if (!this.current || this.answering || !engine) return;
    this.answering = true;
    this.setDialog(undefined);
    try {
      await this.deliver(engine, 'laterChosen');
    } finally {
      this.answering = false;
      this.endShowing();
    }
  }

  /** Resolves once the stored state has been read, and rejects when that failed. */
  whenReady(): Promise<void> {
    return this.initialised ?? Promise.resolve();
  }

  /** Resolves when no prompt is on screen or being decided. */
  async idle(): Promise<void> {
    while (this.showing) await this.showing;
  }

  private async show(engine: PromptEngine, settings: RatePromptSettings): Promise<void> {
    const review = this.deps.storeReview;
    if (review.nativeReviewFirst && (await review.isAvailable().catch(() => false))) {
      const delivered = this.deliver(engine, 'nativeReviewAsked');
      await review.requestReview().catch(() => {});
      await delivered;
      return;
    }
    void this.deliver(engine, 'dialogShown');
    await new Promise<void>((resolve) => {
      this.closeShowing = resolve;
      this.setDialog({ message: settings.promptMessage });
    });
  }

  private endShowing(): void {
    const close = this.closeShowing;
    this.closeShowing = undefined;
    close?.();
  }

  private async deliver(engine: PromptEngine, event: RateEvent): Promise<void> {
    try {
      await engine.deliver(event);
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  private setDialog(next: RateDialog | undefined): void {
    this.current = next;
    this.listeners.forEach((l) => l());
  }
}

let instance: RatePromptService | undefined;

export function getRatePrompt(): RatePromptService {
  return (instance ??= new RatePrompt());
}

export function setRatePromptForTests(next: RatePromptService): void {
  instance = next;
}
