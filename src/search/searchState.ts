import { pageEquals } from '@/description/pageEquality';

import type { SearchedDescription, SearchResult, SearchSource } from './searchSource';

export type SearchState =
  | { readonly kind: 'idle'; readonly results: readonly SearchResult[]; readonly loading: false }
  | {
      readonly kind: 'results';
      readonly results: readonly SearchResult[];
      readonly loading: boolean;
    }
  | { readonly kind: 'error'; readonly results: readonly SearchResult[]; readonly loading: false };

const NO_RESULTS: readonly SearchResult[] = Object.freeze([]);

export const IDLE_STATE: SearchState = Object.freeze({
  kind: 'idle',
  results: NO_RESULTS,
  loading: false,
});
export const ERROR_STATE: SearchState = Object.freeze({
  kind: 'error',
  results: NO_RESULTS,
  loading: false,
});

export function resultsState(results: readonly SearchResult[], loading: boolean): SearchState {
  return Object.freeze({ kind: 'results', results, loading });
}

/** Whether the page body gives way to the results view. */
export function isResultsShown(state: SearchState): boolean {
  return state.kind === 'results' || state.kind === 'error';
}

export function searchStatesEqual(a: SearchState, b: SearchState): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind || a.loading !== b.loading || a.results.length !== b.results.length)
    return false;
  return a.results.every((r, i) => pageEquals(r.page, b.results[i].page));
}

export type SearchStateListener = (state: SearchState) => void;

/** The search state of one page frame. */
export class SearchStateHolder {
  private current: SearchState = IDLE_STATE;
  private last: readonly SearchResult[] = NO_RESULTS;
  /** The number of the last query started, and of the search whose list `last` holds. */
  private started = 0;
  private lastFrom = 0;
  private readonly listeners = new Set<SearchStateListener>();

  constructor(readonly source: SearchSource) {}

  get state(): SearchState {
    return this.current;
  }

  /** The results of the last search that succeeded; kept through empty queries and errors. */
  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  subscribe = (listener: SearchStateListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Searches are never cancelled, and the last query typed has the last word whatever order
   * they finish in (the first search waits for the matcher to load, later ones may not): an
   * outcome is shown only while no later query has started, as if searches settled in the
   * order they were started.
   */
  async search(query: string, description: SearchedDescription | undefined): Promise<void> {
    if (query.length === 0) {
      this.started++;
      this.publish(IDLE_STATE);
      return;
    }
    // The user is probably about to type the next word.
    if (query.length >= 2 && query.endsWith(' ')) return;

    const mine = ++this.started;
    this.publish(resultsState(this.last, true));
    let found: SearchResult[];
    try {
      found = await this.source.findPages(query, description);
    } catch {
      if (mine === this.started) this.publish(ERROR_STATE);
      return;
    }
    if (mine > this.lastFrom) {
      this.last = found;
      this.lastFrom = mine;
    }
    if (mine === this.started) this.publish(resultsState(found, false));
  }

  private publish(next: SearchState): void {
    if (searchStatesEqual(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
