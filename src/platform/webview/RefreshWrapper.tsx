import type { RefreshWrapperProps } from './RefreshWrapperProps';

/** iOS: the web view's own refresh control serves; it reloads the page itself. */
export function RefreshWrapper({ pullToRefresh, children }: RefreshWrapperProps) {
  return children({ onScrollTop: () => {}, nativePullToRefresh: pullToRefresh !== undefined });
}
