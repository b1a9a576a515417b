import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetBundle } from '@/platform/assetBundle';
import { assetPath, assetSiteAddress } from '@/platform/assets/paths';

import { BRIDGE_KEY, withBridge, type ViewMessage } from './frameBridge';
import type { WebContent, WebViewController, WebViewProps } from './types';
import { linkAddress, reportedAddress } from './webAddress';
import { WebHistory } from './webHistory';

export type {
  HistorySnapshot,
  LinkVerdict,
  PullToRefresh,
  WebContent,
  WebViewController,
  WebViewProps,
} from './types';

// The web preview's web view: a sandboxed iframe, which never gets the app's origin, top
// navigation or pop-ups. The app's own files are read from the asset bundle and shown with a
// bridge script (frameBridge.ts) that hands every navigation to the link decision and tells
// which entry of this view's history the frame shows; other addresses load as they are.
// Each entry of this view's history is one entry of the browser's joint history, so the
// browser's back and forward move the frame as they move a native view.

const SANDBOX = 'allow-scripts allow-forms';
/** How long a load waits for its document's bridge to speak. */
const SETTLE_MS = 300;

function addressOf(content: WebContent): string {
  return 'asset' in content ? assetSiteAddress(content.asset) : content.url;
}

/** The asset file an address of the preview's own names, or null for any other address. */
function assetPathOf(address: string, origin: string): string | null {
  try {
    const u = new URL(address, origin);
    if (u.origin !== origin || (u.protocol !== 'http:' && u.protocol !== 'https:')) return null;
    return assetPath(decodeURIComponent(u.pathname));
  } catch {
    return null;
  }
}

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function hashOf(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? '' : url.slice(at);
}

/** What the frame shows for an entry: a document with the bridge, or another address. */
interface EntryDocument {
  readonly bridged: boolean;
  /** The address the frame loads for it. */
  readonly url: string;
}

const BLANK = '<!doctype html><html><head></head><body></body></html>';

export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [history] = useState(() => new WebHistory());
  useEffect(
    () => history.listen((snapshot) => latest.current.onHistoryChange?.(snapshot)),
    [history],
  );

  const view = useMemo(() => {
    const origin = window.location.origin;
    const docs = new Map<number, EntryDocument>();
    const blobs = new Set<string>();
    const at = {
      // The entry whose document the frame is loading at this view's request.
      expected: null as number | null,
      // Loads started; an answer for an older one is dropped.
      loads: 0,
      shownOnce: false,
      // The browser's history length when the frame last showed an entry of this view.
      historyLength: 0,
    };

    const post = (message: ViewMessage) => frame.current?.contentWindow?.postMessage(message, '*');

    const documentUrl = (html: string): string => {
      const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
      blobs.add(url);
      return url;
    };

    /** Points the frame at `url`: a new joint-history entry, or in place of the current one. */
    const navigateFrame = (url: string, replace: boolean) => {
      const f = frame.current;
      if (!f) return;
      if (replace && at.shownOnce) {
        try {
          // Allowed across origins, and it adds no entry.
          f.contentWindow?.location.replace(url);
          return;
        } catch {
          // fall through to a plain load
        }
      }
      at.shownOnce = true;
      f.src = url;
    };

    // Failures waiting for their blank entry to be shown: reported once the load is over, so
    // that the error page's load follows the failed entry instead of replacing it.
    const failures = new Map<number, string>();

    const finished = (position: number) => {
      const url = history.currentUrl ?? '';
      if (position !== history.position) return;
      at.historyLength = window.history.length;
      const failure = failures.get(position);
      if (failure !== undefined) {
        failures.delete(position);
        latest.current.onError?.(url, 404, failure);
        return;
      }
      latest.current.onProgress?.(100);
      latest.current.onStop?.(url);
    };

    /** Shows an address: as a new entry, or again in the current entry (a reload). */
    const load = async (address: string, replace: boolean): Promise<void> => {
      const key = ++at.loads;
      latest.current.onProgress?.(0);
      let resolved: string;
      try {
        resolved = new URL(address, origin).href;
      } catch {
        resolved = address;
      }
      const reported = reportedAddress(resolved, origin);
      const asset = assetPathOf(resolved, origin);
      let html: string | null = null;
      let failure: string | null = null;
      if (asset !== null) {
        try {
          html = await assetBundle.readText(asset);
        } catch (e) {
          failure = e instanceof Error ? e.message : String(e);
        }
      } else if (/^https?:/i.test(resolved)) {
        // A failed cross-origin frame gives no sign to its parent, so ask the network first.
        try {
          await fetch(resolved, { mode: 'no-cors', cache: 'no-store' });
        } catch (e) {
          if (key === at.loads) {
            latest.current.onError?.(address, -1, e instanceof Error ? e.message : String(e));
          }
          return;
        }
      }
      if (key !== at.loads) return;

      const position = replace && history.position >= 0 ? history.position : history.push(reported);
      if (replace) history.update(reported);
      at.expected = position;
      if (asset !== null) {
        const base = withoutHash(resolved);
        // A missing file still takes an entry (blank), which the error page then follows.
        const url = documentUrl(withBridge(html ?? BLANK, base, position));
        docs.set(position, { bridged: true, url });
        navigateFrame(url, replace);
        if (failure !== null) {
          history.markCurrentFailed();
          failures.set(position, failure);
        }
        return;
      }
      docs.set(position, { bridged: false, url: resolved });
      navigateFrame(resolved, replace);
    };

    /** The frame shows `position` now (a load of this view, or a move of the browser's history). */
    const arrived = (position: number) => {
      if (at.expected === position) {
        at.expected = null;
        finished(position);
        return;
      }
      if (position < 0 || position >= history.length) return;
      const from = history.position;
      history.arrive(position);
      // A failed entry is passed over, as the error page that followed it stands for it.
      if (history.currentFailed) {
        const step = position < from ? -1 : 1;
        if (history.canGo(step)) {
          window.history.go(step);
          return;
        }
      }
      finished(position);
    };

    /** A load of the frame that no bridge spoke for: a document of another origin. */
    const loadedElsewhere = () => {
      if (at.expected !== null && !docs.get(at.expected)?.bridged) {
        const position = at.expected;
        at.expected = null;
        finished(position);
        return;
      }
      if (at.expected !== null) return;
      // A move of the browser's history onto a neighbouring entry of that kind.
      const here = history.position;
      for (const candidate of [here - 1, here + 1]) {
        if (docs.get(candidate)?.bridged === false) {
          arrived(candidate);
          return;
        }
      }
      // Else a script of one of the app's documents navigated the frame itself, which no
      // browser lets the bridge see in an opaque-origin document: the document comes back.
      const current = docs.get(here);
      if (!current?.bridged) return;
      if (window.history.length > at.historyLength) window.history.back();
      else navigateFrame(current.url, true);
    };

    /** A navigation the document started: put to the link decision, then loaded when allowed. */
    const follow = (attribute: string, url: string) => {
      const address = linkAddress(attribute, url, origin);
      if ((latest.current.onNavigation?.(address) ?? 'allow') === 'cancel') return;
      const here = reportedAddress(url, origin);
      const current = history.currentUrl;
      if (current !== null && hashOf(here) && withoutHash(current) === withoutHash(here)) {
        // An anchor of the same document: an entry of the document's own.
        const doc = docs.get(history.position);
        const position = history.push(here);
        if (doc) docs.set(position, doc);
        post({ [BRIDGE_KEY]: 'anchor', hash: hashOf(here), position });
        return;
      }
      void load(url, false);
    };

    const controller: WebViewController = {
      currentUrl: async () => history.currentUrl,
      canGoBackOrForward: async (steps) => history.canGo(steps),
      goBackOrForward: async (steps) => {
        // The frame's entries are the newest of the browser's history while it is shown.
        if (history.canGo(steps)) window.history.go(steps);
      },
      loadAsset: (path) => load(assetSiteAddress(path), false),
      loadUrl: (url) => load(url, false),
      reload: async () => {
        const url = history.currentUrl;
        if (url !== null) await load(url, true);
      },
    };

    const dispose = () => blobs.forEach((b) => URL.revokeObjectURL(b));
    /** Whether the frame has been pointed at a document yet: before that it loads a blank one. */
    const started = () => at.shownOnce;
    return { controller, follow, arrived, loadedElsewhere, started, dispose };
  }, [history]);

  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      // Only the frame's own document speaks for it.
      if (!frame.current || ev.source !== frame.current.contentWindow) return;
      const data = ev.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object') return;
      if (data[BRIDGE_KEY] === 'navigate') {
        if (typeof data.url === 'string' && typeof data.attribute === 'string') {
          view.follow(data.attribute, data.url);
        }
      } else if (data[BRIDGE_KEY] === 'arrived' && typeof data.position === 'number') {
        if (data.moved !== true) shows.unclaimed++;
        view.arrived(data.position);
      }
    };
    // Every load of the frame ends in a load event; one of a bridged document also in its
    // message, which may come before or after the event. A load without one within a moment
    // is a document of another origin, or one a script moved the frame to.
    const shows = { unclaimed: 0 };
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const f = frame.current;
    const onLoad = () => {
      if (!view.started()) return;
      latest.current.onFrameLoad?.();
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (shows.unclaimed > 0) shows.unclaimed--;
        else view.loadedElsewhere();
      }, SETTLE_MS);
      timers.add(timer);
    };
    window.addEventListener('message', onMessage);
    f?.addEventListener('load', onLoad);
    latest.current.onCreated?.(view.controller);
    void view.controller.loadUrl(addressOf(latest.current.content));
    return () => {
      window.removeEventListener('message', onMessage);
      f?.removeEventListener('load', onLoad);
      timers.forEach(clearTimeout);
      view.dispose();
    };
    // The content is the first document only; later loads go through the controller.
  }, [view]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {/* Media may start without a gesture, as in the native view. */}
      <iframe
        ref={frame}
        title="web-view"
        sandbox={SANDBOX}
        allow="autoplay; fullscreen"
        style={frameStyle}
        data-testid="web-view-frame"
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
