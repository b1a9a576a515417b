import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { resetNavigationServiceForTests } from '@/core/navigationService';
import type { AppDescription } from '@/description/model';

import { renderStack } from '@test/harness';

import {
  DashboardSearchResultsView,
  NO_MATCHES_TEXT,
  rowTitle,
  SEARCH_ERROR_TEXT,
  SearchResultsView,
  SearchStateProvider,
  useSearchState,
  useSearchStateHolder,
  type PageSearch,
} from '..';
import { describeWith, GatedSearchSource, TAGGED } from './fixtures';

const HOST = '/search-host';

/** Hands the page's search to the test, and shows the state kind for the assertions. */
function Driver({ expose }: { expose: (search: PageSearch['search']) => void }) {
  const { search } = useSearchStateHolder();
  useEffect(() => expose(search), [expose, search]);
  return <Text testID="state-kind">{useSearchState().kind}</Text>;
}

async function renderHost(description: AppDescription, View: ComponentType) {
  const source = new GatedSearchSource();
  const page: { search?: PageSearch['search'] } = {};
  const Host = () => (
    <SearchStateProvider source={source}>
      <Driver
        expose={(search) => {
          page.search = search;
        }}
      />
      <View />
    </SearchStateProvider>
  );
  await renderStack({ description, stack: [HOST], screens: [[HOST, Host]], markOtherPages: true });
  const search = async (query: string) => {
    await act(async () => {
      void page.search!(query);
    });
  };
  const release = async (fail = false) => {
    await act(async () => source.release(fail));
  };
  return { search, release, source };
}

const description = describeWith(TAGGED);
const shown = () => ({
  circular: screen.queryByTestId('search-progress-circular') !== null,
  linear: screen.queryByTestId('search-progress-linear') !== null,
  noMatches: screen.queryByText(NO_MATCHES_TEXT) !== null,
  error: screen.queryByText(SEARCH_ERROR_TEXT) !== null,
  rows: [
    'Solo router',
    'Router viejo',
    'Router nuevo',
    'Cifrado primero',
    'Cifrado al final',
  ].filter((t) => screen.queryByText(t) !== null),
});
const nothing = { circular: false, linear: false, noMatches: false, error: false, rows: [] };

beforeEach(() => resetNavigationServiceForTests());

describe.each([
  ['SearchResultsView', () => <SearchResultsView />],
  ['DashboardSearchResultsView', () => <DashboardSearchResultsView headerHeight={80} />],
])('%s', (_name, View) => {
  test('shows each search state', async () => {
    const { search, release } = await renderHost(description, View);

    await search('router');
    expect(shown()).toEqual({ ...nothing, circular: true });
    // A progress bar needs a name to be read out.
    expect(screen.getByRole('progressbar', { name: 'Search' })).toBeTruthy();
    await release();
    expect(shown()).toEqual({ ...nothing, rows: ['Solo router', 'Router viejo', 'Router nuevo'] });

    // The previous rows stay under a progress bar while the next search runs.
    await search('cifrado');
    expect(shown()).toEqual({
      ...nothing,
      linear: true,
      rows: ['Solo router', 'Router viejo', 'Router nuevo'],
    });
    await release();
    expect(shown()).toEqual({ ...nothing, rows: ['Cifrado primero', 'Cifrado al final'] });

    await search('ruoter');
    await release();
    expect(shown()).toEqual({ ...nothing, noMatches: true });

    await search('router');
    await release(true);
    expect(shown()).toEqual({ ...nothing, error: true });
  });

  test('a row opens its page over the searching page, which keeps its results', async () => {
    const { search, release } = await renderHost(description, View);
    await search('cifrado');
    await release();
    await fireEventAsync.press(screen.getByText('Cifrado al final'));
    const route = description.pages.find((e) => e.page.title === 'Cifrado al final')!.page.routeId;
    expect(screen.getByTestId('opened-page')).toHaveTextContent(route);
    expect(screen.getByTestId('state-kind', { includeHiddenElements: true })).toHaveTextContent(
      'results',
    );
  });
});

test('dashboard results start below the app bar, in items 80 high', async () => {
  const { search, release } = await renderHost(description, () => (
    <DashboardSearchResultsView headerHeight={120} />
  ));
  await search('router');
  await release();
  await search('rou');
  const list = screen.getByTestId('dashboard-search-header-space').parent!;
  expect(list.children[0]).toBe(screen.getByTestId('dashboard-search-header-space'));
  expect(screen.getByTestId('dashboard-search-header-space')).toHaveStyle({ height: 120 });
  const items = screen.getAllByTestId('dashboard-search-item');
  // The progress bar's item, then one per result.
  expect(items).toHaveLength(4);
  for (const item of items) expect(item).toHaveStyle({ height: 80 });
  expect(items[0]).toContainElement(screen.getByTestId('search-progress-linear'));
  expect(items[1]).toHaveTextContent('Solo router');
});

test.each([
  [
    'SearchResultsView',
    'search-results',
    (f: () => void) =>
      function Regular() {
        return <SearchResultsView onDismissKeyboard={f} />;
      },
  ],
  [
    'DashboardSearchResultsView',
    'dashboard-search-results',
    (f: () => void) =>
      function Dashboard() {
        return <DashboardSearchResultsView headerHeight={80} onDismissKeyboard={f} />;
      },
  ],
])(
  'a tap beside the rows of %s drops the keyboard focus and keeps the results',
  async (_name, area, view) => {
    const dismissed = jest.fn();
    const { search, release } = await renderHost(description, view(dismissed));
    await search('router');
    await release();
    // A plain touch target, not a pressable: the release of a touch is the tap.
    await fireEventAsync(screen.getByTestId(area), 'responderRelease');
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Solo router')).toBeOnTheScreen();

    await search('ruoter');
    await release();
    await fireEventAsync(screen.getByText(NO_MATCHES_TEXT), 'responderRelease');
    expect(dismissed).toHaveBeenCalledTimes(2);
    expect(screen.getByText(NO_MATCHES_TEXT)).toBeOnTheScreen();
  },
);

test.each([
  ['exactly 70 characters', 'a'.repeat(70), 'a'.repeat(70)],
  ['71 characters', 'b'.repeat(71), 'b'.repeat(69) + '...'],
  ['20 characters', 'Cambia la contraseña', 'Cambia la contraseña'],
  ['71 characters, some outside the BMP', '📶'.repeat(71), '📶'.repeat(69) + '...'],
])('a row title of %s', async (_name, title, expected) => {
  expect(rowTitle(title)).toBe(expected);
  const d = describeWith([{ title, tags: ['largo'] }]);
  const { search, release } = await renderHost(d, () => <SearchResultsView />);
  await search('largo');
  await release();
  expect(screen.getByText(expected)).toBeOnTheScreen();
});
