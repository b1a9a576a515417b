import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageDescription } from '@/description/model';
import { isResultsShown, SearchResultsView, useSearchState, useSearchStateHolder } from '@/pages/search';

import { appBarActions } from './actions';
import { appBarElevation } from './chromeRules';
import { CrossFade } from './CrossFade';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { usePageTheme } from './pageTheme';
import { SearchBarStateProvider, useSearchBarState } from './searchBarState';

/** Hands the search bar's text to the page's search. */
export function usePageSearchCallback(): (text: string) => void {
  const { search } = useSearchStateHolder();
  return useCallback((text: string) => void search(text), [search]);
}

/** The page body, or the search results while the page's search has results or an error. */
export function SearchCrossFade({ children }: { children: ReactNode }) {
  const state = useSearchState();
  const searchBar = useSearchBarState();
  const blurField = () => searchBar.focusHandle.unfocus();
  return (
    <CrossFade
      showSecond={isResultsShown(state)}
      first={children}
      second={<SearchResultsView onDismissKeyboard={blurField} />}
    />
  );
}

function ScaffoldBody({ page, children }: { page: PageDescription; children: ReactNode }) {
  const theme = usePageTheme();
  const onSearch = usePageSearchCallback();
  return (
    <View style={styles.column}>
      <PageAppBar
        navigationMode={page.navigationMode}
        title={page.showTitle ? page.title : undefined}
        actions={appBarActions(page)}
        elevation={appBarElevation(theme)}
        onSearch={onSearch}
      />
      <SearchCrossFade>{children}</SearchCrossFade>
    </View>
  );
}

/** A complete regular page: the page frame, the app bar and the body (or its search results). */
export function PageScaffold({ page, children }: { page: PageDescription; children: ReactNode }) {
  return (
    <PageFrame page={page}>
      <SearchBarStateProvider>
        <ScaffoldBody page={page}>{children}</ScaffoldBody>
      </SearchBarStateProvider>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
