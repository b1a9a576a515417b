import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { assetReadAccess, assetUri } from './assetLocation';
import { RefreshWrapper } from './RefreshWrapper';
import type { WebContent, WebViewController, WebViewProps } from './types';
import { WebHistory } from './webHistory';

export type {
  HistorySnapshot,
  LinkVerdict,
  PullToRefresh,
  WebContent,
  WebViewController,
  WebViewProps,
} from './types';

function uriOf(content: WebContent): string {
  return 'asset' in content ? assetUri(content.asset) : content.url;
}

/**
 * react-native-webview behind the app's web view interface. The view does not expose how
 * deep its history is, so the entries are counted here from its load events.
 */
export function WebView(props: WebViewProps) {
  const {
    content,
    onNavigation,
    onCreated,
    onProgress,
    onStop,
    onError,
    pullToRefresh,
    style,
    testID,
  } = props;
  const ref = useRef<NativeWebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [history] = useState(() => new WebHistory());
  useEffect(
    () => history.listen((snapshot) => latest.current.onHistoryChange?.(snapshot)),
    [history],
  );
  // A history move or reload we started: its load is not a new entry.
  const ownLoad = useRef(false);
  const [uri, setUri] = useState(() => uriOf(content));

  const controller = useMemo<WebViewController>(
    () => ({
      currentUrl: async () => history.currentUrl,
      canGoBackOrForward: async (steps) => history.canGo(steps),
      goBackOrForward: async (steps) => {
        if (!history.canGo(steps)) return;
        ownLoad.current = true;
        history.arrive(history.position + steps);
        if (steps === -1) ref.current?.goBack();
        else ref.current?.injectJavaScript(`history.go(${steps}); true;`);
      },
      loadAsset: async (path) => setUri(assetUri(path)),
      loadUrl: async (url) => setUri(url),
      reload: async () => {
        ownLoad.current = true;
        ref.current?.reload();
      },
    }),
    [history],
  );

  const created = useRef(onCreated);
  useEffect(() => {
    created.current?.(controller);
  }, [controller]);

  return (
    <RefreshWrapper pullToRefresh={pullToRefresh}>
      {({ onScrollTop, nativePullToRefresh }) => (
        <NativeWebView
          ref={ref}
          testID={testID}
          style={[styles.fill, style]}
          source={{ uri }}
          // Without '*' the view opens custom-scheme links itself, past the link decision.
          originWhitelist={['*']}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          // Wide viewport and overview mode off: articles are laid out at the device width.
          scalesPageToFit={false}
          allowingReadAccessToURL={assetReadAccess}
          pullToRefreshEnabled={nativePullToRefresh}
          nestedScrollEnabled
          onScroll={(e) => onScrollTop(e.nativeEvent.contentOffset.y <= 0)}
          onShouldStartLoadWithRequest={(request) => {
            // Frames inside the page are the page's business, not navigations of the view.
            if (!onNavigation || request.isTopFrame === false) return true;
            return onNavigation(request.url) === 'allow';
          }}
          onLoadStart={(e) => {
            if (ownLoad.current) ownLoad.current = false;
            else history.push(e.nativeEvent.url);
          }}
          onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
          onLoad={(e) => {
            history.update(e.nativeEvent.url);
            onStop?.(e.nativeEvent.url);
          }}
          onError={(e) => {
            history.markCurrentFailed();
            onError?.(e.nativeEvent.url, e.nativeEvent.code, e.nativeEvent.description);
          }}
        />
      )}
    </RefreshWrapper>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
