import type { UrlLauncher } from '../types';

/** A launcher with apps for some schemes only, as a phone has; it records what it opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(
    private readonly schemes: readonly string[] = [
      'http:',
      'https:',
      'mailto:',
      'tel:',
      'sms:',
      'market:',
    ],
  ) {}

  async canOpen(url: string): Promise<boolean> {
    const lower = url.toLowerCase();
    return this.schemes.some((s) => lower.startsWith(s));
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
