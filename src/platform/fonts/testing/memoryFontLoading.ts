import type { FontLoading } from '../types';

/** Font loading driven by the test: `arrive()` tells every listener that fonts came in. */
export class MemoryFontLoading implements FontLoading {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  arrive(): void {
    for (const l of [...this.listeners]) l();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
