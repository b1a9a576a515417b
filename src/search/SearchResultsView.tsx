import { FlatList, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { dashboardScrollPhysics } from '@/core/scrollPhysics';

import { DismissArea, StateMessage, useDismissKeyboard } from './resultsParts';
import { SearchResultRow } from './SearchResultRow';
import type { SearchResult } from './searchSource';
import { useSearchState } from './SearchStateProvider';

export interface SearchResultsViewProps {
  /** Called after the keyboard is dismissed, so the chrome can also blur its search field. */
  onDismissKeyboard?: () => void;
}

const keyOf = (r: SearchResult, i: number) => `${i}:${r.page.routeId}`;
const renderRow = ({ item }: { item: SearchResult }) => <SearchResultRow result={item} />;

/** The search results that replace the body of a regular page. */
export function SearchResultsView({ onDismissKeyboard }: SearchResultsViewProps) {
  const state = useSearchState();
  const dismiss = useDismissKeyboard(onDismissKeyboard);
  return (
    <DismissArea onDismiss={dismiss} testID="search-results">
      {state.results.length === 0 ? (
        <StateMessage state={state} />
      ) : (
        <FlatList
          // The same iOS-style bouncing as the dashboard's list.
          {...dashboardScrollPhysics}
          style={styles.list}
          contentContainerStyle={styles.content}
          data={state.results}
          keyExtractor={keyOf}
          renderItem={renderRow}
          // Rows must open on the first tap even while the keyboard is up.
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            state.loading ? (
              <ProgressBar indeterminate testID="search-progress-linear" />
            ) : (
              <View style={styles.gap} />
            )
          }
        />
      )}
    </DismissArea>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  gap: { height: 4 },
});
