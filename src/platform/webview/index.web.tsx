import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// The web bundle itself: this file is the web's, and so is its reading of data addresses.
import { assetBundle } from '@/platform/assetBundle/index.web';
import { assetSiteAddress } from '@/platform/assets/paths';

import { withBundledFiles } from './bundledFiles';
import { FrameSession, type FrameHost } from './frameSession';
import type { WebContent, WebViewProps } from './types';

export type * from './types';

// The web preview's web view: a sandboxed iframe, which never gets the app's origin, top
// navigation, pop-ups or the full screen. What it shows and which of its documents it
// listens to is the session's (frameSession.ts).

const SANDBOX = 'allow-scripts allow-forms';

function addressOf(content: WebContent): string {
  return 'asset' in content ? assetSiteAddress(content.asset) : content.url;
}

function randomSecret(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserHost(frame: { readonly current: HTMLIFrameElement | null }): FrameHost {
  const blobs = new Set<string>();
  return {
    origin: window.location.origin,
    navigate: (url, replace) => {
      const f = frame.current;
      if (!f) return;
      if (replace) {
        try {
          // Allowed across origins, and it adds no entry.
          f.contentWindow?.location.replace(url);
          return;
        } catch {
          // fall through to a plain load
        }
      }
      f.src = url;
    },
    post: (message) => frame.current?.contentWindow?.postMessage(message, '*'),
    focus: () => frame.current?.focus({ preventScroll: true }),
    historyLength: () => window.history.length,
    historyGo: (steps) => window.history.go(steps),
    documentUrl: (html) => {
      // Its own character set, or a document without one is read as windows-1252.
      const url = URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
      blobs.add(url);
      return url;
    },
    disposeDocuments: () => blobs.forEach((b) => URL.revokeObjectURL(b)),
    readAsset: (path) => assetBundle.readText(path),
    withBundledFiles: (html, base) =>
      withBundledFiles(html, base, window.location.origin, assetBundle.readDataUrl),
    probe: async (url, signal) => {
      await fetch(url, { mode: 'no-cors', cache: 'no-store', signal });
    },
    newSecret: randomSecret,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const session = new FrameSession(browserHost(frame), () => latest.current);
    const stopHistory = session.history.listen((snapshot) =>
      latest.current.onHistoryChange?.(snapshot),
    );
    const onMessage = (ev: MessageEvent) => {
      // Only the frame's own window; which document in it spoke is the session's to prove.
      if (frame.current && ev.source === frame.current.contentWindow) session.message(ev.data);
    };
    const onLoad = () => session.frameLoaded();
    const f = frame.current;
    window.addEventListener('message', onMessage);
    f?.addEventListener('load', onLoad);
    latest.current.onCreated?.(session.controller);
    void session.controller.loadUrl(addressOf(latest.current.content));
    return () => {
      window.removeEventListener('message', onMessage);
      f?.removeEventListener('load', onLoad);
      stopHistory();
      session.dispose();
    };
    // The content is the first document only; later loads go through the controller.
  }, []);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {/* Media may start without a gesture, as in the native view. */}
      <iframe
        ref={frame}
        title={props.title}
        lang={props.language}
        sandbox={SANDBOX}
        allow="autoplay"
        style={frameStyle}
        data-testid="web-view-frame"
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
