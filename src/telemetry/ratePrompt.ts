import type { AppDescription } from '@/description/model';

/**
 * The rate-the-app prompt as the page frames see it. This one keeps the settings and shows
 * nothing; the prompt engine plugs in behind the same two calls.
 */
export interface RatePromptService {
  init(description: AppDescription): void;
  /** Called after every frame in which a page frame was built. */
  check(): void;
}

class SilentRatePrompt implements RatePromptService {
  private settings: AppDescription['ratePrompt'] | undefined;

  init(description: AppDescription): void {
    if (this.settings) throw new Error('the rate prompt settings may be set only once');
    this.settings = description.ratePrompt;
  }

  check(): void {
    if (!this.settings) throw new Error('rate prompt checked before init');
  }
}

let instance: RatePromptService = new SilentRatePrompt();

export function getRatePrompt(): RatePromptService {
  return instance;
}

export function setRatePromptForTests(next: RatePromptService): void {
  instance = next;
}
