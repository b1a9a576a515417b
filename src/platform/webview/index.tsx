import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { assetPageUri, assetReadAccess } from '@/platform/assets/location';

import { failedLoadKeepsEntry } from './failedLoads';
import { RefreshWrapper } from './RefreshWrapper';
import type { HistorySnapshot, WebContent, WebViewController, WebViewProps } from './types';

export type {
  HistorySnapshot,
  LinkVerdict,
  PullToRefresh,
  WebContent,
  WebViewController,
  WebViewProps,
} from './types';

function uriOf(content: WebContent): string {
  return 'asset' in content ? assetPageUri(content.asset) : content.url;
}

/** What the native view last said about where it stands; every event carries it. */
interface NavigationState {
  url: string | null;
  canGoBack: boolean;
  canGoForward: boolean;
}

/**
 * The view loads a new source only when its address changes, so asking again for the
 * address it was last given (the error page after a second failure) flips an empty
 * fragment, which still names the same document.
 */
function nextSource(previous: string, uri: string): string {
  if (uri !== previous) return uri;
  return uri.endsWith('#') ? uri.slice(0, -1) : uri.includes('#') ? uri : uri + '#';
}

function documentOf(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

// The library's own loading and error boxes would cover the page; the app shows its own
// error page instead, and pull to refresh has its own indicator.
const noOverlay = () => <></>;

/**
 * react-native-webview behind the app's web view interface. Whether the view can move
 * back or forward is what the view itself last reported.
 */
export function WebView(props: WebViewProps) {
  const { content, onCreated, onProgress, onStop, onError, pullToRefresh, style, testID } = props;
  const ref = useRef<NativeWebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [uri, setUri] = useState(() => uriOf(content));

  const nav = useRef<NavigationState>({ url: null, canGoBack: false, canGoForward: false });
  // A load failed and nothing has been loaded since: whether an entry lies behind it.
  const failure = useRef<{ behind: boolean } | undefined>(undefined);
  // The document loaded right after a failure; back from it skips the failure as well.
  const afterFailure = useRef<{ document: string; behind: boolean } | undefined>(undefined);
  const published = useRef<HistorySnapshot | undefined>(undefined);

  const load = (next: string) => {
    if (failure.current) afterFailure.current = { document: documentOf(next), ...failure.current };
    failure.current = undefined;
    setUri((previous) => nextSource(previous, next));
  };

  const atEntryAfterFailure = () =>
    nav.current.url !== null && afterFailure.current?.document === documentOf(nav.current.url);

  /** Entries behind the current one, a failed load counted as one on every platform. */
  const entriesBehind = (): number => {
    if (!nav.current.canGoBack) return 0;
    if (!atEntryAfterFailure()) return 1;
    return failedLoadKeepsEntry && !afterFailure.current?.behind ? 1 : 2;
  };

  const observe = (e: { url?: string; canGoBack?: boolean; canGoForward?: boolean }) => {
    nav.current = {
      url: e.url || nav.current.url,
      canGoBack: e.canGoBack ?? nav.current.canGoBack,
      canGoForward: e.canGoForward ?? nav.current.canGoForward,
    };
    const snapshot = { url: nav.current.url, entriesBehind: entriesBehind() };
    const last = published.current;
    if (last && last.url === snapshot.url && last.entriesBehind === snapshot.entriesBehind) return;
    published.current = snapshot;
    latest.current.onHistoryChange?.(snapshot);
  };

  // Android waits 250 ms for the decision and then loads the address itself; a cancelled
  // address that fails there was never the page's to show.
  const cancelled = useRef(new Set<string>());
  const decide = (url: string) => {
    const onNavigation = latest.current.onNavigation;
    const allowed = !onNavigation || onNavigation(url) === 'allow';
    if (!allowed) cancelled.current.add(url);
    return allowed;
  };

  const controller = useMemo<WebViewController>(
    () => ({
      currentUrl: async () => nav.current.url,
      canGoBackOrForward: async (steps) =>
        steps < 0 ? entriesBehind() >= -steps : steps === 1 && nav.current.canGoForward,
      goBackOrForward: async (steps) => {
        const view = ref.current;
        if (!view) return;
        // Where the failure left no entry of its own, one native step less.
        const native =
          steps < -1 && !failedLoadKeepsEntry && atEntryAfterFailure() ? steps + 1 : steps;
        if (native === -1) view.goBack();
        else if (native === 1) view.goForward();
        else view.injectJavaScript(`history.go(${Math.trunc(native)}); true;`);
      },
      loadAsset: async (path) => load(assetPageUri(path)),
      loadUrl: async (url) => load(url),
      reload: async () => ref.current?.reload(),
    }),
    // The controller is made once; everything it reads lives in refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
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
          renderError={noOverlay}
          renderLoading={noOverlay}
          onScroll={(e) => onScrollTop(e.nativeEvent.contentOffset.y <= 0)}
          onShouldStartLoadWithRequest={(request) => {
            // Frames inside the page are the page's business, not navigations of the view.
            if (request.isTopFrame === false) return true;
            return decide(request.url);
          }}
          // Links with a target and window.open: the decision, then this same view. Without
          // this the Android view opens them in a bare window of its own.
          onOpenWindow={(e) => {
            const target = e.nativeEvent.targetUrl;
            if (target && decide(target)) load(target);
          }}
          onNavigationStateChange={observe}
          onLoadProgress={(e) => {
            observe(e.nativeEvent);
            onProgress?.(Math.round(e.nativeEvent.progress * 100));
          }}
          onLoad={(e) => onStop?.(e.nativeEvent.url)}
          onError={(e) => {
            const { url, code, description, canGoBack } = e.nativeEvent;
            if (cancelled.current.has(url)) {
              // The decision came too late: back to the page the link was on.
              observe(e.nativeEvent);
              ref.current?.goBack();
              return;
            }
            // Android reports this from the failed entry, so whether one lies behind it.
            failure.current = { behind: canGoBack };
            observe(e.nativeEvent);
            onError?.(url, code, description);
          }}
        />
      )}
    </RefreshWrapper>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
