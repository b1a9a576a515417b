import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebContent, WebViewController, WebViewProps } from './types';
import { isSameOrigin, linkAddress, reportedAddress } from './webAddress';
import { WebHistory } from './webHistory';

export type {
  HistorySnapshot,
  LinkVerdict,
  PullToRefresh,
  WebContent,
  WebViewController,
  WebViewProps,
} from './types';

// The web preview's web view: a same-origin iframe. Its clicks, location changes and
// window.open calls go through the same link decision as the native view's navigations.
// The iframe's entries sit in the browser's joint history, so each document is stamped
// with its position in this view's own history to tell new entries from history moves.

const MARK = '__webViewEntry';
let instances = 0;

function assetAddress(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

function addressOf(content: WebContent): string {
  return 'asset' in content ? assetAddress(content.asset) : content.url;
}

type Stamp = { view: string; position: number };

function stampOf(state: unknown): Stamp | undefined {
  const s = (state as Record<string, unknown> | null)?.[MARK] as Stamp | undefined;
  return s && typeof s.position === 'number' ? s : undefined;
}

/** The HTTP status of the document's own load, where the browser tells it. */
function responseStatus(win: Window): number | undefined {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [view] = useState(() => `view${++instances}`);
  const [history] = useState(() => new WebHistory());
  useEffect(
    () => history.listen((snapshot) => latest.current.onHistoryChange?.(snapshot)),
    [history],
  );
  // The address of a load this view started, for documents it cannot look into.
  const requested = useRef<string | null>(null);
  // A navigation already put to the link decision (by its click), not to be asked again.
  const decided = useRef<string | null>(null);

  const controller = useMemo<WebViewController>(() => {
    const win = () => frame.current?.contentWindow ?? null;

    const navigate = async (address: string) => {
      const f = frame.current;
      if (!f) return;
      latest.current.onProgress?.(0);
      requested.current = address;
      if (!isSameOrigin(address, window.location.origin)) {
        // A failed cross-origin frame gives no sign to its parent, so ask the network first.
        try {
          await fetch(address, { mode: 'no-cors', cache: 'no-store' });
        } catch (e) {
          latest.current.onError?.(address, -1, e instanceof Error ? e.message : String(e));
          return;
        }
      }
      decided.current = new URL(address, window.location.href).href;
      f.src = address;
    };

    return {
      currentUrl: async () => {
        try {
          const href = win()?.location.href;
          if (href && href !== 'about:blank') return reportedAddress(href, window.location.origin);
        } catch {
          // a document of another origin: the last address known
        }
        return history.currentUrl ?? requested.current;
      },
      canGoBackOrForward: async (steps) => history.canGo(steps),
      goBackOrForward: async (steps) => {
        if (history.canGo(steps)) win()?.history.go(steps);
      },
      loadAsset: (path) => navigate(assetAddress(path)),
      loadUrl: (url) => navigate(url),
      reload: async () => {
        latest.current.onProgress?.(0);
        try {
          win()?.location.reload();
        } catch {
          if (frame.current) frame.current.src = frame.current.src;
        }
      },
    };
  }, [history]);

  useEffect(() => {
    const f = frame.current;
    if (!f) return;
    const origin = window.location.origin;
    let detach: (() => void) | undefined;
    let errorTimer: ReturnType<typeof setTimeout> | undefined;

    const ask = (address: string) => latest.current.onNavigation?.(address) ?? 'allow';

    /** Records a same-document move (an anchor, or a history move between such entries). */
    const onSameDocument = () => {
      const win = f.contentWindow;
      if (!win) return;
      const here = reportedAddress(win.location.href, origin);
      const stamp = stampOf(win.history.state);
      if (stamp?.view === view) {
        history.arrive(stamp.position, here);
        return;
      }
      const position = history.push(here);
      win.history.replaceState({ ...(win.history.state ?? {}), [MARK]: { view, position } }, '');
    };

    const attach = (win: Window) => {
      const onClick = (ev: MouseEvent) => {
        if (
          ev.defaultPrevented ||
          ev.button !== 0 ||
          ev.metaKey ||
          ev.ctrlKey ||
          ev.shiftKey ||
          ev.altKey
        )
          return;
        const link = (ev.target as Element | null)?.closest?.(
          'a[href], area[href]',
        ) as HTMLAnchorElement | null;
        if (!link) return;
        const address = linkAddress(link.getAttribute('href') ?? '', link.href, origin);
        if (ask(address) === 'cancel') {
          ev.preventDefault();
          return;
        }
        decided.current = link.href;
        const target = link.getAttribute('target');
        if (target && target !== '_self') {
          // One view, no windows: a link to another window loads here.
          ev.preventDefault();
          win.location.assign(link.href);
        }
        if (
          !link.href.includes('#') ||
          link.href.split('#')[0] !== win.location.href.split('#')[0]
        ) {
          latest.current.onProgress?.(0);
        }
      };
      const onNavigate = (ev: NavigateEvent) => {
        if (ev.navigationType === 'traverse' || ev.navigationType === 'reload') return;
        const url = ev.destination.url;
        if (decided.current === url) {
          decided.current = null;
          return;
        }
        if (ask(reportedAddress(url, origin)) === 'cancel' && ev.cancelable) ev.preventDefault();
      };
      const open = (url?: string | URL) => {
        if (url === undefined) return null;
        const resolved = new URL(String(url), win.location.href).href;
        if (ask(linkAddress(String(url), resolved, origin)) === 'allow') {
          decided.current = resolved;
          win.location.assign(resolved);
        }
        return null;
      };
      win.addEventListener('click', onClick);
      win.addEventListener('popstate', onSameDocument);
      win.addEventListener('hashchange', onSameDocument);
      win.navigation?.addEventListener('navigate', onNavigate);
      win.open = open as typeof win.open;
      return () => {
        win.removeEventListener('click', onClick);
        win.removeEventListener('popstate', onSameDocument);
        win.removeEventListener('hashchange', onSameDocument);
        win.navigation?.removeEventListener('navigate', onNavigate);
      };
    };

    const onLoad = () => {
      detach?.();
      detach = undefined;
      decided.current = null;
      const win = f.contentWindow;
      if (!win) return;
      let href: string | null;
      try {
        href = win.location.href;
      } catch {
        href = null;
      }
      if (href === 'about:blank') return;
      const p = latest.current;

      if (href === null) {
        // Another origin's document: nothing to look into or stamp.
        const address = requested.current ?? f.src;
        if (history.currentUrl !== address) history.push(address);
        p.onProgress?.(100);
        p.onStop?.(address);
        return;
      }

      const here = reportedAddress(href, origin);
      const stamp = stampOf(win.history.state);
      detach = attach(win);
      if (stamp?.view === view) {
        const from = history.position;
        history.arrive(stamp.position, here);
        // A failed entry is passed over, as the error page that followed it stands for it.
        if (history.currentFailed) {
          const step = stamp.position < from ? -1 : 1;
          if (history.canGo(step)) {
            win.history.go(step);
            return;
          }
        }
        p.onProgress?.(100);
        p.onStop?.(here);
        return;
      }

      const position = history.push(here);
      win.history.replaceState({ ...(win.history.state ?? {}), [MARK]: { view, position } }, '');
      const status = responseStatus(win);
      if (status !== undefined && status >= 400) {
        // The preview's files come over HTTP: a missing one is a failed load, not a page.
        history.markCurrentFailed();
        // Reported once the load is over: a load started before that would replace the
        // failed entry instead of following it, as the native view's error page does.
        errorTimer = setTimeout(() => p.onError?.(here, status, `HTTP ${status}`), 0);
        return;
      }
      p.onProgress?.(100);
      p.onStop?.(here);
    };

    f.addEventListener('load', onLoad);
    latest.current.onCreated?.(controller);
    void controller.loadUrl(addressOf(latest.current.content));
    return () => {
      f.removeEventListener('load', onLoad);
      clearTimeout(errorTimer);
      detach?.();
    };
    // The content is the first document only; later loads go through the controller.
  }, [controller, history, view]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {/* Media may start without a gesture, as in the native view. */}
      <iframe
        ref={frame}
        title="web-view"
        allow="autoplay; fullscreen"
        style={frameStyle}
        data-testid="web-view-frame"
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
