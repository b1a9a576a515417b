import type { ReactElement } from 'react';

import type { PullToRefresh } from './types';

/** What both platforms' refresh wrappers take. */
export interface RefreshWrapperProps {
  pullToRefresh: PullToRefresh | undefined;
  /** Renders the web view; `onScrollTop` tells whether its page is scrolled to the top. */
  children(handlers: {
    onScrollTop(atTop: boolean): void;
    nativePullToRefresh: boolean;
  }): ReactElement;
}
