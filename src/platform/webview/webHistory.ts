import type { HistorySnapshot } from './types';

/**
 * A web view's own list of visited entries and where it stands in it. Native views do not
 * tell how deep their history is, and the browser's history mixes an iframe's entries with
 * the app's, so both implementations keep this list themselves.
 */
export class WebHistory {
  private entries: { url: string; failed: boolean }[] = [];
  private index = -1;

  private onChange: ((snapshot: HistorySnapshot) => void) | undefined;

  /** Calls `onChange` on every move; returns the function that stops it. */
  listen(onChange: (snapshot: HistorySnapshot) => void): () => void {
    this.onChange = onChange;
    return () => {
      if (this.onChange === onChange) this.onChange = undefined;
    };
  }

  get snapshot(): HistorySnapshot {
    return { url: this.currentUrl, entriesBehind: Math.max(0, this.index) };
  }

  private changed(): void {
    this.onChange?.(this.snapshot);
  }

  get position(): number {
    return this.index;
  }

  get length(): number {
    return this.entries.length;
  }

  get currentUrl(): string | null {
    return this.entries[this.index]?.url ?? null;
  }

  get currentFailed(): boolean {
    return this.entries[this.index]?.failed ?? false;
  }

  /** A new entry became current; it drops every entry ahead of the old one. Returns its position. */
  push(url: string): number {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ url, failed: false });
    this.index = this.entries.length - 1;
    this.changed();
    return this.index;
  }

  /** A history move arrived at `position`; the entry may report a changed address. */
  arrive(position: number, url?: string): void {
    if (position < 0 || position >= this.entries.length) return;
    this.index = position;
    if (url !== undefined) this.entries[position].url = url;
    this.changed();
  }

  /** The current entry's address changed without a new entry (a reload, a redirect). */
  update(url: string): void {
    if (this.index < 0 || this.entries[this.index].url === url) return;
    this.entries[this.index].url = url;
    this.changed();
  }

  markCurrentFailed(): void {
    if (this.index >= 0) this.entries[this.index].failed = true;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }
}
