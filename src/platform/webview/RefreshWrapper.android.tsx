import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { RefreshWrapperProps } from './RefreshWrapperProps';

/**
 * Android's web view has no pull to refresh of its own: a refresh control wraps it and
 * only takes the gesture while the page is scrolled to its top.
 */
export function RefreshWrapper({ pullToRefresh, children }: RefreshWrapperProps) {
  const [atTop, setAtTop] = useState(true);
  const view = children({ onScrollTop: setAtTop, nativePullToRefresh: false });
  if (!pullToRefresh) return view;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={pullToRefresh.refreshing}
          onRefresh={pullToRefresh.onRefresh}
          enabled={atTop}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
