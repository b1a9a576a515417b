import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useOptionalDescription } from '@/core/DescriptionContext';

import { SearchSource } from './searchSource';
import { SearchStateHolder, type SearchState } from './searchState';

interface SearchScope {
  readonly source: SearchSource;
  holder(): SearchStateHolder;
}

const SearchScopeContext = createContext<SearchScope | undefined>(undefined);

/** One per page frame: the frame's search source and, once something asks for it, its state holder. */
export function SearchStateProvider({
  children,
  source: given,
}: {
  children: ReactNode;
  source?: SearchSource;
}) {
  const [scope] = useState<SearchScope>(() => {
    const source = given ?? new SearchSource();
    let holder: SearchStateHolder | undefined;
    return { source, holder: () => (holder ??= new SearchStateHolder(source)) };
  });
  return <SearchScopeContext.Provider value={scope}>{children}</SearchScopeContext.Provider>;
}

function useSearchScope(): SearchScope {
  const scope = useContext(SearchScopeContext);
  if (!scope) throw new Error('search views need a SearchStateProvider above them');
  return scope;
}

export interface PageSearch {
  readonly holder: SearchStateHolder;
  /** Searches the description that is provided to the calling view (none is an error state). */
  search(query: string): Promise<void>;
}

export function useSearchStateHolder(): PageSearch {
  const holder = useSearchScope().holder();
  const description = useOptionalDescription();
  return useMemo(
    () => ({ holder, search: (query: string) => holder.search(query, description) }),
    [holder, description],
  );
}

/** The page's current search state; the calling view rerenders on every change. */
export function useSearchState(): SearchState {
  const holder = useSearchScope().holder();
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}
