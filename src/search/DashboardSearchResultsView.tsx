import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { dashboardScrollPhysics } from '@/core/scrollPhysics';

import { DismissArea, StateMessage, useDismissKeyboard } from './resultsParts';
import { SearchResultRow } from './SearchResultRow';
import { useSearchState } from './SearchStateProvider';

export const DASHBOARD_RESULT_HEIGHT = 80;

export interface DashboardSearchResultsViewProps {
  /** Height of the dashboard's app bar, which lies over the top of this view. */
  headerHeight: number;
  onDismissKeyboard?: () => void;
}

/** The search results that replace a dashboard's grid, starting below its app bar. */
export function DashboardSearchResultsView({
  headerHeight,
  onDismissKeyboard,
}: DashboardSearchResultsViewProps) {
  const state = useSearchState();
  const dismiss = useDismissKeyboard(onDismissKeyboard);
  return (
    <DismissArea onDismiss={dismiss} testID="dashboard-search-results">
      {state.results.length === 0 ? (
        // Messages are centred in the part of the view that the app bar leaves visible.
        <View style={[styles.fill, { paddingTop: headerHeight }]}>
          <StateMessage state={state} />
        </View>
      ) : (
        <ScrollView
          {...dashboardScrollPhysics}
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
        >
          <View style={{ height: headerHeight }} testID="dashboard-search-header-space" />
          {state.loading && (
            <View style={styles.item} testID="dashboard-search-item">
              {/* Sized from outside: on web the bar's own box fills its parent. */}
              <View style={styles.thinBar}>
                <ProgressBar indeterminate style={styles.thinBar} testID="search-progress-linear" />
              </View>
            </View>
          )}
          {state.results.map((result, i) => (
            <View
              style={styles.item}
              key={`${i}:${result.page.routeId}`}
              testID="dashboard-search-item"
            >
              <SearchResultRow result={result} />
            </View>
          ))}
        </ScrollView>
      )}
    </DismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { height: DASHBOARD_RESULT_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  thinBar: { height: 1, alignSelf: 'stretch' },
});
