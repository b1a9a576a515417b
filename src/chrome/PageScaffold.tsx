import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageDescription } from '@/description/model';
import {
  isResultsShown,
  SearchResultsView,
  useSearchAnnouncements,
  useSearchState,
  useSearchStateHolder,
} from '@/search';
import { usePageTheme } from '@/core/pageTheme';

import { appBarActions } from './actions';
import { appBarElevation } from './chromeRules';
import { CrossFade } from './CrossFade';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { SearchBarStateProvider, useSearchBarState } from './searchBarState';

/**
 * Hands the search bar's text to the page's search as it is typed. Each text starts its
 * search at once: the holder shows only the outcome of the last query started, so an empty
 * text settles the idle state at once even while an earlier search still waits.
 */
export function usePageSearchCallback(): (text: string) => void {
  const { search } = useSearchStateHolder();
  return useCallback((text: string) => void search(text), [search]);
}

/** The page body, or the search results while the page's search has results or an error. */
export function SearchCrossFade({ children }: { children: ReactNode }) {
  const state = useSearchState();
  useSearchAnnouncements();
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

interface ScaffoldProps {
  page: PageDescription;
  children: ReactNode;
  /**
   * The body is a document with a first-level heading of its own (a web view): the bar's
   * title steps down, so a screen has one.
   */
  bodyHeadsItself?: boolean;
  /** The page's title is one of the toolkit's own texts (the privacy screen's). */
  toolkitTitle?: boolean;
}

function ScaffoldBody({ page, children, bodyHeadsItself, toolkitTitle }: ScaffoldProps) {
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
        titleLevel={bodyHeadsItself ? 2 : 1}
        toolkitTitle={toolkitTitle}
      />
      {/* Named after the page: an article's own document holds a main landmark too. */}
      <View role="main" aria-label={page.title} style={styles.column}>
        <SearchCrossFade>{children}</SearchCrossFade>
      </View>
    </View>
  );
}

/** A complete regular page: the page frame, the app bar and the body (or its search results). */
export function PageScaffold({ page, children, bodyHeadsItself, toolkitTitle }: ScaffoldProps) {
  return (
    <PageFrame page={page}>
      <SearchBarStateProvider>
        <ScaffoldBody page={page} bodyHeadsItself={bodyHeadsItself} toolkitTitle={toolkitTitle}>
          {children}
        </ScaffoldBody>
      </SearchBarStateProvider>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
