import type { ReactElement } from 'react';

import type { PullToRefresh } from './types';

export interface RefreshWrapperProps {
  pullToRefresh: PullToRefresh | undefined;
  children(handlers: {
    onScrollTop(atTop: boolean): void;
    nativePullToRefresh: boolean;
  }): ReactElement;
}

/** iOS: the web view's own refresh control serves; it reloads the page itself. */
export function RefreshWrapper({ pullToRefresh, children }: RefreshWrapperProps) {
  return children({ onScrollTop: () => {}, nativePullToRefresh: pullToRefresh !== undefined });
}
