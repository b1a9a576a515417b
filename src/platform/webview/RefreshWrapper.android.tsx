import { useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { PullToRefresh } from './types';

export interface RefreshWrapperProps {
  pullToRefresh: PullToRefresh | undefined;
  /** Renders the web view; `onScrollTop` tells whether its page is scrolled to the top. */
  children(handlers: {
    onScrollTop(atTop: boolean): void;
    nativePullToRefresh: boolean;
  }): ReactElement;
}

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
