import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { assetPageUri, assetReadAccess } from '@/platform/assets/location';

import { loadStartCommits } from './failedLoads';
import { RefreshWrapper } from './RefreshWrapper';
import type { HistorySnapshot, WebContent, WebViewController, WebViewProps } from './types';

export type * from './types';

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
 * A load that failed, as far as the view has committed it. Whether the failed load holds an
 * entry of its own is known only from a load start of its address, which may come before or
 * after the error; once the document loaded after it (the error page) starts, nothing about
 * the failure changes any more.
 */
interface Failure {
  readonly document: string;
  /** The failed load holds an entry of its own. */
  committed: boolean;
  /** A page lies behind the failed load. */
  pageBehind: boolean;
  /** The document asked for after the failure, once asked. */
  next?: string;
  settled: boolean;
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

/** Reported to the page when the renderer dies again before the page it reloaded has loaded. */
const RENDERER_GONE = { code: -1, message: 'The web view renderer stopped' } as const;

const noNavigation: NavigationState = { url: null, canGoBack: false, canGoForward: false };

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
  // A new native view for each renderer Android lost: a view whose renderer died is dead.
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const nav = useRef<NavigationState>(noNavigation);
  const lastStart = useRef<{ document: string; canGoBack: boolean } | undefined>(undefined);
  const failure = useRef<Failure | undefined>(undefined);
  const published = useRef<HistorySnapshot | undefined>(undefined);
  // Renderers lost since a page last finished loading.
  const rendererLosses = useRef(0);

  const load = (next: string) => {
    const f = failure.current;
    if (f && f.next === undefined) f.next = documentOf(next);
    else failure.current = undefined;
    setUri((previous) => nextSource(previous, next));
  };

  const atEntryAfterFailure = () =>
    nav.current.url !== null &&
    failure.current?.next !== undefined &&
    failure.current.next === documentOf(nav.current.url);

  /** Entries behind the current one, a failed load counted as one on every platform. */
  const entriesBehind = (): number => {
    if (!nav.current.canGoBack) return 0;
    if (!atEntryAfterFailure()) return 1;
    return failure.current!.pageBehind ? 2 : 1;
  };

  const publish = () => {
    const snapshot = { url: nav.current.url, entriesBehind: entriesBehind() };
    const last = published.current;
    if (last && last.url === snapshot.url && last.entriesBehind === snapshot.entriesBehind) return;
    published.current = snapshot;
    latest.current.onHistoryChange?.(snapshot);
  };

  const observe = (e: { url?: string; canGoBack?: boolean; canGoForward?: boolean }) => {
    nav.current = {
      url: e.url || nav.current.url,
      canGoBack: e.canGoBack ?? nav.current.canGoBack,
      canGoForward: e.canGoForward ?? nav.current.canGoForward,
    };
    publish();
  };

  const started = (e: { url?: string; canGoBack?: boolean }) => {
    if (!e.url) return;
    const document = documentOf(e.url);
    const canGoBack = e.canGoBack ?? false;
    const f = failure.current;
    if (f && !f.settled) {
      if (document === f.next) f.settled = true;
      else if (loadStartCommits && document === f.document) {
        f.committed = true;
        f.pageBehind = canGoBack;
      }
    }
    lastStart.current = { document, canGoBack };
  };

  const failed = (url: string) => {
    const document = documentOf(url);
    const before = lastStart.current;
    const committed = loadStartCommits && before?.document === document;
    failure.current = {
      document,
      committed,
      // Not committed (yet): whatever committed before the failure lies behind it. A view
      // whose failed loads hold no entry only ever has pages behind its error page.
      pageBehind: committed ? before!.canGoBack : !loadStartCommits || before !== undefined,
      settled: false,
    };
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

  /**
   * The renderer is gone: show the page again, on Android in a new view (the old one cannot
   * be used again, and its history is gone with it), on iOS by reloading the same view. A
   * renderer lost again before that page has loaded is reported as a load error, so the
   * page shows its error page instead of reloading for ever.
   */
  const rendererLost = (url: string | undefined, freshView: boolean) => {
    if (!mounted.current) return;
    const current = url || nav.current.url || uri;
    rendererLosses.current += 1;
    if (freshView) {
      nav.current = { ...noNavigation, url: current };
      lastStart.current = undefined;
      failure.current = undefined;
      cancelled.current.clear();
      setGeneration((g) => g + 1);
      setUri(current);
      publish();
    } else if (rendererLosses.current === 1) {
      ref.current?.reload();
    }
    if (rendererLosses.current > 1) {
      // The lost page keeps its entry in a view that lives on; a new view starts empty.
      failure.current = {
        document: documentOf(current),
        committed: !freshView,
        pageBehind: !freshView && nav.current.canGoBack,
        settled: false,
      };
      latest.current.onError?.(current, RENDERER_GONE.code, RENDERER_GONE.message);
    }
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
          steps < -1 && atEntryAfterFailure() && !failure.current!.committed ? steps + 1 : steps;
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
          key={generation}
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
          onLoadStart={(e) => started(e.nativeEvent)}
          onNavigationStateChange={observe}
          onLoadProgress={(e) => {
            observe(e.nativeEvent);
            onProgress?.(Math.round(e.nativeEvent.progress * 100));
          }}
          onLoad={(e) => {
            rendererLosses.current = 0;
            onStop?.(e.nativeEvent.url);
          }}
          onError={(e) => {
            const { url, code, description } = e.nativeEvent;
            if (cancelled.current.has(url)) {
              // The decision came too late: back to the page the link was on.
              observe(e.nativeEvent);
              ref.current?.goBack();
              return;
            }
            failed(url);
            observe(e.nativeEvent);
            onError?.(url, code, description);
          }}
          // The library keeps the app alive when Android's renderer dies, leaving the view dead.
          onRenderProcessGone={(e) => rendererLost((e.nativeEvent as { url?: string }).url, true)}
          onContentProcessDidTerminate={(e) => rendererLost(e.nativeEvent.url, false)}
        />
      )}
    </RefreshWrapper>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
