import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { TextInput } from 'react-native';

import { focusedControl, giveFocusBack } from '@/platform/viewHost';

export type SearchBarMode = 'closed' | 'open';

export type SearchBarListener = (mode: SearchBarMode) => void;

/** The focus node of the search field: the field attaches its input here. */
export class FocusHandle {
  private input: TextInput | null = null;

  attach = (input: TextInput | null): void => {
    this.input = input;
  };

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}

/**
 * The search bar of one app bar: closed or open. Both states share one focus handle, the
 * search field's input, created with the holder and never replaced.
 */
export class SearchBarState {
  readonly focusHandle = new FocusHandle();
  private current: SearchBarMode = 'closed';
  private readonly listeners = new Set<SearchBarListener>();

  get mode(): SearchBarMode {
    return this.current;
  }

  get isOpen(): boolean {
    return this.current === 'open';
  }

  subscribe = (listener: SearchBarListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** What held the keyboard focus when the bar opened (the Search action), to return to. */
  private opener: unknown;

  openSearch(): void {
    if (!this.isOpen) this.opener = focusedControl();
    this.publish('open');
    this.focusHandle.requestFocus();
  }

  closeSearch(): void {
    const closed = this.publish('closed');
    this.focusHandle.unfocus();
    if (closed) giveFocusBack(this.opener);
    this.opener = undefined;
  }

  // An equal state is not published again; the caller's focus step runs regardless.
  private publish(next: SearchBarMode): boolean {
    if (next === this.current) return false;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }
}

const SearchBarContext = createContext<SearchBarState | undefined>(undefined);

/** Creates one `SearchBarState` for the views below and keeps it as long as they live. */
export function SearchBarStateProvider({ children }: { children: ReactNode }) {
  const [state] = useState(() => new SearchBarState());
  return <SearchBarContext.Provider value={state}>{children}</SearchBarContext.Provider>;
}

export function useOptionalSearchBarState(): SearchBarState | undefined {
  return useContext(SearchBarContext);
}

export function useSearchBarState(): SearchBarState {
  const state = useContext(SearchBarContext);
  if (!state) throw new Error('no SearchBarState is provided to this view');
  return state;
}

/** The current mode; the calling view rerenders on each published change. */
export function useSearchBarMode(state: SearchBarState): SearchBarMode {
  return useSyncExternalStore(state.subscribe, () => state.mode);
}
