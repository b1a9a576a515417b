import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DescriptionProvider } from '@/core/DescriptionContext';
import { SearchStateProvider, useSearchStateHolder } from '@/search';
import { describeWith, GatedSearchSource, TAGGED, titles } from '@/search/__tests__/fixtures';

import { usePageSearchCallback } from '../PageScaffold';

const description = describeWith(TAGGED);

/** The page frame's search callback and holder, over a source whose answers wait. */
function pageSearch() {
  const source = new GatedSearchSource();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DescriptionProvider value={description}>
      <SearchStateProvider source={source}>{children}</SearchStateProvider>
    </DescriptionProvider>
  );
  const { result } = renderHook(
    () => ({ onSearch: usePageSearchCallback(), holder: useSearchStateHolder().holder }),
    { wrapper },
  );
  return { source, ...result.current };
}

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the page search callback', () => {
  test('clearing while the first search still waits sets the idle state at once, and keeps it', async () => {
    const { source, onSearch, holder } = pageSearch();
    act(() => onSearch('router'));
    expect(holder.state.kind).toBe('results');
    expect(holder.state.loading).toBe(true);
    // The matcher has not answered yet: the empty text does not wait for it.
    act(() => onSearch(''));
    expect(holder.state.kind).toBe('idle');
    source.release();
    await flush();
    expect(holder.state.kind).toBe('idle');
    // Its list is still remembered for the next search to show while it runs.
    expect(titles(holder.lastResults)).toEqual(['Solo router', 'Router viejo', 'Router nuevo']);
  });

  test('a later query is searched without waiting for the earlier one, and has the last word', async () => {
    const { source, onSearch, holder } = pageSearch();
    act(() => onSearch('cifrado'));
    act(() => onSearch('router'));
    expect(source.pending).toBe(2);
    source.release();
    source.release();
    await flush();
    expect(titles(holder.state.results)).toEqual(['Solo router', 'Router viejo', 'Router nuevo']);
  });
});
