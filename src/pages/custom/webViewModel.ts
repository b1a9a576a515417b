import { useCallback, useMemo, useRef, useState } from 'react';

import type { PullToRefresh, WebViewController } from '@/platform/webview/types';

export interface WebViewModel {
  /** Empty until the web view reports its creation. */
  readonly controller: { current: WebViewController | undefined };
  readonly pullToRefresh: PullToRefresh;
  setController(controller: WebViewController): void;
  /** Ends the refresh indicator, whether or not a refresh is running. */
  endRefresh(): void;
  /** Loads an asset into the same web view, then ends the refresh indicator. */
  showAsset(path: string): Promise<void>;
}

/** The state a page keeps for its web view: the controller and the pull-to-refresh state. */
export function useWebViewModel(): WebViewModel {
  const controller = useRef<WebViewController | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const endRefresh = useCallback(() => setRefreshing(false), []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.current?.reload();
  }, []);
  const setController = useCallback((c: WebViewController) => {
    controller.current = c;
  }, []);
  const showAsset = useCallback(
    async (path: string) => {
      try {
        await controller.current?.loadAsset(path);
      } finally {
        endRefresh();
      }
    },
    [endRefresh],
  );

  const pullToRefresh = useMemo(() => ({ refreshing, onRefresh }), [refreshing, onRefresh]);
  return useMemo(
    () => ({ controller, pullToRefresh, setController, endRefresh, showAsset }),
    [pullToRefresh, setController, endRefresh, showAsset],
  );
}
