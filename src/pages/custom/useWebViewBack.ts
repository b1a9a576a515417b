import { useNavigation, usePreventRemove } from '@react-navigation/native';

import { reportUncaughtError } from '@/app/errorHandler';
import type { WebViewController } from '@/platform/webview/types';

import { backThroughWebView } from './backInterception';

// Only back requests walk the web view's history; other removals (a reset) go ahead.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * Holds every back request that would leave the screen (system back, the app bar's back
 * button, the browser's back button) until the web view has walked back as far as it can.
 */
export function useWebViewBack(controller: { current: WebViewController | undefined }): void {
  const navigation = useNavigation();
  usePreventRemove(true, ({ data }) => {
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
}
