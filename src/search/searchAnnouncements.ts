import { useEffect } from 'react';

import { TOOLKIT_LANGUAGE } from '@/core/language';
import { announcer } from '@/platform/announcer';

import { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT } from './resultsParts';
import type { SearchState } from './searchState';
import { useSearchState } from './SearchStateProvider';

export function resultCountText(count: number): string {
  return count === 1 ? '1 result' : `${count} results`;
}

/**
 * What a screen reader is told of a search: its outcome once it has one, in the words the
 * results view shows (or their count); nothing while it runs; silence once it is cleared.
 */
export function searchOutcomeText(state: SearchState): string | undefined {
  if (state.kind === 'idle') return '';
  if (state.kind === 'error') return SEARCH_ERROR_TEXT;
  if (state.loading) return undefined;
  return state.results.length === 0 ? NO_MATCHES_TEXT : resultCountText(state.results.length);
}

/** Tells the page's search outcomes to the screen reader, politely, in the toolkit's language. */
export function useSearchAnnouncements(): void {
  const text = searchOutcomeText(useSearchState());
  useEffect(() => {
    if (text !== undefined) announcer.announce(text, TOOLKIT_LANGUAGE);
  }, [text]);
}
