import type { AppLifecycle, LifecycleState } from '../types';

/** A lifecycle that changes when the test says so. */
export class MemoryLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();

  constructor(private state: LifecycleState = 'resumed') {}

  isActive(): boolean {
    return this.state === 'resumed';
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }
}
