import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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

function browserHost(
  frame: { readonly current: HTMLIFrameElement | null },
  keyboard: { readonly held: () => boolean; release(): void },
): FrameHost {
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
    focus: () => {
      if (!keyboard.held()) frame.current?.focus({ preventScroll: true });
    },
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
    now: () => Date.now(),
    releaseKeyboard: () => keyboard.release(),
  };
}

export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // After Escape the frame lets go of the keyboard until the reader comes back to it (a tap on
  // it, or Tab onto it): its document cannot take the focus back meanwhile.
  const [held, setHeld] = useState(false);
  const heldNow = useRef(false);
  const box = useRef<HTMLDivElement | null>(null);
  const placing = useRef(false);
  const hold = (next: boolean) => {
    heldNow.current = next;
    setHeld(next);
  };

  useEffect(() => {
    const keyboard = { held: () => heldNow.current, release: () => hold(true) };
    const session = new FrameSession(browserHost(frame, keyboard), () => latest.current);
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

  // A covered view's frame is out of reach: no focus, no keys, no pointer. An inert frame's
  // own script can still focus its document when it had the focus last, so a frame whose
  // screen is covered is not drawn at all (which keeps its document and scroll position), and
  // one under the search bar or let go by Escape is hidden too once its document takes the
  // focus back.
  const covered = props.active === false;
  const away = covered || held;
  useLayoutEffect(() => {
    const f = frame.current;
    if (!f) return;
    f.inert = away;
    f.style.display = covered ? 'none' : 'block';
    if (!away) return;
    // The app's element the focus was last on, to give it back there.
    const first = document.activeElement;
    let own = first instanceof HTMLElement && first !== f && first !== document.body ? first : null;
    const placeFocus = () => {
      if (held && !covered && box.current) {
        placing.current = true;
        box.current.focus({ preventScroll: true });
        placing.current = false;
      } else if (own && own.isConnected) own.focus({ preventScroll: true });
      else if (document.activeElement === f) f.blur();
    };
    if (document.activeElement === f) placeFocus();
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== f && e.target !== document.body)
        own = e.target;
    };
    // Once the frame has taken the focus (the next task); not after the frame is back in
    // reach by then, which would hide a frame the reader has just come back to.
    let pending: ReturnType<typeof setTimeout> | undefined;
    const onBlur = () => {
      clearTimeout(pending);
      pending = setTimeout(() => {
        if (document.activeElement !== f) return;
        f.style.display = 'none';
        placeFocus();
      }, 0);
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusIn);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusIn);
      window.removeEventListener('blur', onBlur);
      clearTimeout(pending);
    };
  }, [away, held, covered]);
  const comeBack = () => {
    if (!heldNow.current || placing.current || covered) return;
    hold(false);
    // The frame is no longer inert once this renders; focus it then.
    requestAnimationFrame(() => frame.current?.focus({ preventScroll: true }));
  };

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <div
        ref={box}
        tabIndex={held && !covered ? 0 : -1}
        onFocus={comeBack}
        onPointerDown={comeBack}
        style={boxStyle}
        data-testid="web-view-box"
      >
        {/* Media may start without a gesture, as in the native view. */}
        <iframe
          ref={frame}
          title={props.title}
          lang={props.language}
          sandbox={SANDBOX}
          allow="autoplay"
          tabIndex={away ? -1 : undefined}
          style={frameStyle}
          data-testid="web-view-frame"
        />
      </div>
    </View>
  );
}

const boxStyle = {
  display: 'flex',
  flex: 1,
  width: '100%',
  height: '100%',
  outline: 'none',
} as const;
const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
