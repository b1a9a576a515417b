import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { reportUncaughtError } from '@/core/errorHandler';
import type { HistorySnapshot, WebViewController } from '@/platform/webview/types';

import { backThroughWebView, mayWalkBack } from './backInterception';

// Only back requests walk the web view's history; other removals (a reset) go ahead.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * Holds back requests that would leave the screen (system back, the app bar's back button,
 * the browser's back button) while the web view has history to walk back through. Returns
 * the callback that the web view reports its history to.
 */
export function useWebViewBack(controller: {
  current: WebViewController | undefined;
}): (s: HistorySnapshot) => void {
  const navigation = useNavigation();
  const [hold, setHold] = useState(false);
  usePreventRemove(hold, ({ data }) => {
    if (!BACK_ACTIONS.has(data.action.type)) {
      navigation.dispatch(data.action);
      return;
    }
    backThroughWebView(controller.current).then(
      (outcome) => {
        if (outcome === 'leave') navigation.dispatch(data.action);
      },
      (e) => {
        // A web view that cannot answer must not trap the user on the page.
        reportUncaughtError(e);
        navigation.dispatch(data.action);
      },
    );
  });
  return useCallback((snapshot: HistorySnapshot) => setHold(mayWalkBack(snapshot)), []);
}
