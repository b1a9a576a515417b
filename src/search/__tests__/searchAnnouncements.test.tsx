import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { DescriptionProvider } from '@/core/DescriptionContext';

import { ERROR_STATE, IDLE_STATE, resultsState } from '../searchState';
import { searchOutcomeText, useSearchAnnouncements } from '../searchAnnouncements';
import { SearchStateProvider, useSearchStateHolder } from '../SearchStateProvider';
import { describeWith, GatedSearchSource, TAGGED } from './fixtures';

const description = describeWith(TAGGED);
const found = (n: number) =>
  description.pages.slice(0, n).map((e) => ({ page: e.page })) as Parameters<
    typeof resultsState
  >[0];

test.each([
  ['idle: silence', IDLE_STATE, ''],
  ['searching: nothing new', resultsState(found(2), true), undefined],
  ['no results', resultsState([], false), 'No matches found'],
  ['one result', resultsState(found(1), false), '1 result'],
  ['three results', resultsState(found(3), false), '3 results'],
  ['error', ERROR_STATE, 'Error retrieving search data'],
])('what a reader is told: %s', (_name, state, text) => {
  expect(searchOutcomeText(state)).toBe(text);
});

test('a phone announces the outcome once the search has one, and not while it runs', async () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  const source = new GatedSearchSource();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DescriptionProvider value={description}>
      <SearchStateProvider source={source}>{children}</SearchStateProvider>
    </DescriptionProvider>
  );
  const { result } = renderHook(
    () => {
      useSearchAnnouncements();
      return useSearchStateHolder();
    },
    { wrapper },
  );
  await act(async () => {
    void result.current.search('router');
  });
  expect(said).not.toHaveBeenCalled();
  await act(async () => {
    source.release();
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(said.mock.calls).toEqual([['3 results']]);
  await act(async () => {
    void result.current.search('zzzz');
    source.release();
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(said.mock.calls.at(-1)).toEqual(['No matches found']);
});
