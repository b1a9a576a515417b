// The web preview shows its own documents in a sandboxed frame (an opaque origin: no reach
// into the app's document, storage or window). A small script put in each document hands
// every navigation the document starts to the app, which decides it and loads the result.
//
// The script proves each message with a secret made for that one load of the document. The
// secret lives only in the script's closure: the script element removes itself before any
// of the document's own markup is parsed, messages are built as literals (no setter of the
// document's can see them), and nested frames get no bridge of their own. A document that
// does not know the secret, whether an outside page the frame was moved to or a forged
// message, is never acted on.

import { escapeHtml as attributeText } from '../htmlText';

/** Messages between the frame's script and the web view; both sides check the other's window. */
export const BRIDGE_KEY = 'webViewBridge';

/** From the frame: a navigation to decide, or the history entry the frame now shows. */
export type FrameMessage =
  | {
      readonly [BRIDGE_KEY]: 'navigate';
      readonly secret: string;
      readonly attribute: string;
      readonly url: string;
      /** Whether the reader's own tap or key started it. */
      readonly gesture: boolean;
    }
  | {
      readonly [BRIDGE_KEY]: 'arrived';
      readonly secret: string;
      readonly position: number;
      /** A move within the document (an anchor's entry), not a load of it. */
      readonly moved: boolean;
    }
  | {
      /** The reader tapped or pressed a key in the document; Escape asks for the keyboard back. */
      readonly [BRIDGE_KEY]: 'acted' | 'escape';
      readonly secret: string;
    }
  | {
      /** The document asks the browser to move the frame by itself (a refresh to `url`). */
      readonly [BRIDGE_KEY]: 'refresh';
      readonly secret: string;
      readonly url: string;
    };

/** To the frame: a new entry for an anchor of the document, at the given position. */
export type ViewMessage = {
  readonly [BRIDGE_KEY]: 'anchor';
  readonly hash: string;
  readonly position: number;
};

// Plain ES5 in a string: it runs inside the article's document, before the article's own
// scripts, and must not depend on how the app's code was compiled. Everything it uses later
// is taken now, before the document's scripts can replace it.
const BRIDGE_SCRIPT = `(function (SECRET, POSITION, LANG, CALM, BASE) {
  'use strict';
  // Strict: no function of the document's can reach these frames' functions or arguments
  // through .caller or .arguments while they run.
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  var P = window.parent;
  if (P === window || P !== window.top) return;
  var apply = Reflect.apply;
  var send0 = P.postMessage;
  var stateOf = Object.getOwnPropertyDescriptor(History.prototype, 'state').get;
  var pushState = History.prototype.pushState;
  var activation = navigator.userActivation;
  var activeOf = activation ? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive').get : null;
  // Messages hold nothing but strings, numbers and booleans: serialising them runs no getter.
  var postTo = function (m) { apply(send0, P, [m, '*']); };
  var Url = URL, Str = String, FD = FormData, Query = URLSearchParams;
  var stop = window.stop.bind(window);
  var nowOf = Date.now;
  var loaded = false;
  var XLINK = 'http://www.w3.org/1999/xlink';
  var claimed = false;
  /** Whether the reader is acting now (a tap or a key), as the browser tells it. */
  function gesture() {
    try { return activeOf ? apply(activeOf, activation, []) === true : false; } catch (e) { return false; }
  }
  function arrived(ev) {
    if (ev && ev.isTrusted === false) return;
    var moved = !!(ev && ev.type === 'popstate');
    if (!moved) {
      if (claimed) return;
      claimed = true;
    }
    var state = apply(stateOf, history, []);
    var own = state !== null && typeof state === 'object' ? state.${BRIDGE_KEY} : undefined;
    var position = typeof own === 'number' ? own : POSITION;
    postTo({ ${BRIDGE_KEY}: 'arrived', secret: SECRET, position: position, moved: moved });
    if (location.hash) scrollToHash(location.hash);
    else if (moved) window.scrollTo(0, 0);
  }
  function send(attribute, url, trusted) {
    postTo({ ${BRIDGE_KEY}: 'navigate', secret: SECRET, attribute: Str(attribute), url: Str(url), gesture: trusted === true || gesture() });
  }
  // Against the document's own address, which the app knows: never the document's <base>,
  // which its script may edit.
  function resolve(u) {
    try { return new Url(Str(u), BASE).href; } catch (e) { return Str(u); }
  }
  function scrollToHash(hash) {
    var id = '';
    try { id = decodeURIComponent(hash.replace(/^#/, '')); } catch (e) { id = hash.slice(1); }
    var el = id ? document.getElementById(id) || document.getElementsByName(id)[0] : null;
    if (el) el.scrollIntoView();
    else if (!id) window.scrollTo(0, 0);
  }
  function methodOf(form, submitter) {
    return Str((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
  }
  function formUrl(form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var url = new Url(resolve(action));
    if (methodOf(form, submitter) === 'get') {
      var query = new Query();
      new FD(form).forEach(function (v, k) { query.append(k, typeof v === 'string' ? v : ''); });
      url.search = query.toString();
    }
    return { attribute: action, url: url.href };
  }
  /** The written address of an HTML or SVG link. */
  function hrefOf(link) {
    var h = link.getAttribute('href');
    if (h === null) h = link.getAttributeNS(XLINK, 'href');
    return h;
  }
  // First of all the document's listeners: it cannot stop these from hearing the reader.
  var actedAt = 0;
  function acted(ev) {
    if (!ev.isTrusted) return;
    var now = apply(nowOf, Date, []);
    if (now - actedAt < 250) return;
    actedAt = now;
    postTo({ ${BRIDGE_KEY}: 'acted', secret: SECRET });
  }
  window.addEventListener('pointerdown', acted, true);
  window.addEventListener('keydown', function (ev) {
    if (ev.isTrusted && ev.key === 'Escape') postTo({ ${BRIDGE_KEY}: 'escape', secret: SECRET });
    acted(ev);
  }, true);
  window.addEventListener('click', function (ev) {
    if (ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return;
    var t = ev.target;
    var link = t && t.closest ? t.closest('a[href], area[href], a[*|href]') : null;
    if (!link) return;
    var href = hrefOf(link);
    if (href === null) return;
    // The document's own script, run by the browser in the document as any browser does.
    if (/^\\s*javascript:/i.test(href)) return;
    ev.preventDefault();
    send(href, resolve(href), ev.isTrusted);
  }, true);
  window.addEventListener('submit', function (ev) {
    if (ev.defaultPrevented) return;
    // A dialog form closes its dialog and goes nowhere.
    if (methodOf(ev.target, ev.submitter) === 'dialog') return;
    ev.preventDefault();
    var f = formUrl(ev.target, ev.submitter);
    send(f.attribute, f.url, ev.isTrusted);
  });
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    if (methodOf(this, null) === 'dialog') return submit.call(this);
    var f = formUrl(this, null);
    send(f.attribute, f.url);
  };
  window.open = function (u) {
    if (u !== undefined && u !== null && Str(u) !== '') send(u, resolve(u));
    return null;
  };
  // A refresh moves the frame by itself, unseen by the app: it is told where to, so that the
  // address reaches the link decision when the app undoes the move.
  var told = {};
  function refreshes() {
    var metas = document.getElementsByTagName('meta');
    for (var i = 0; i < metas.length; i++) {
      if (Str(metas[i].httpEquiv).toLowerCase() !== 'refresh') continue;
      var m = /^\\s*[0-9.]*\\s*[;,]?\\s*(?:url\\s*=\\s*)?(['"]?)(.*?)\\1\\s*$/i.exec(Str(metas[i].content));
      var url = m && m[2] ? resolve(m[2]) : location.href;
      // A document brought back after a refresh stays: the browser's pending refresh is
      // dropped (stopping earlier would also stop the parser).
      if (CALM && loaded) stop();
      if (told[url]) continue;
      told[url] = true;
      postTo({ ${BRIDGE_KEY}: 'refresh', secret: SECRET, url: url });
    }
  }
  new MutationObserver(refreshes).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['http-equiv', 'content'] });
  window.addEventListener('message', function (ev) {
    if (ev.source !== P || !ev.data || ev.data.${BRIDGE_KEY} !== 'anchor') return;
    var state = {};
    state.${BRIDGE_KEY} = ev.data.position;
    var hash = Str(ev.data.hash);
    // The document's own address with the new hash: a bare hash would resolve against the <base>.
    var at = Str(location.href).split('#')[0] + hash;
    try { apply(pushState, history, [state, '', at]); } catch (e) { /* the entry stays the document's */ }
    scrollToHash(hash);
  });
  window.addEventListener('popstate', arrived, true);
  window.addEventListener('load', function (ev) {
    loaded = true;
    refreshes();
    arrived(ev);
  }, true);
  document.addEventListener('DOMContentLoaded', function () {
    var root = document.documentElement;
    if (LANG && root && !root.getAttribute('lang')) root.setAttribute('lang', LANG);
    refreshes();
  }, true);
})(%ARGS%);`;

/**
 * Where the bridge goes: after the byte-order mark, comments, processing instructions and
 * the doctype that may open the document, so that it is the first thing the parser puts
 * into the document and no markup (a `<head>` inside a comment) can hold it.
 */
export function bridgeInsertionPoint(html: string): number {
  let at = 0;
  let afterDoctype = -1;
  for (;;) {
    const rest = html.slice(at);
    const space = /^[\s\uFEFF]+/.exec(rest);
    if (space) {
      at += space[0].length;
      continue;
    }
    if (rest.startsWith('<!--')) {
      // The tokenizer's own ends: "-->", "--!>", and the abrupt "<!-->" and "<!--->".
      const abrupt = /^<!---?>/.exec(rest);
      if (abrupt) {
        at += abrupt[0].length;
        continue;
      }
      const end = /--!?>/.exec(rest.slice(4));
      if (!end) return afterDoctype >= 0 ? afterDoctype : 0;
      at += 4 + end.index + end[0].length;
      continue;
    }
    const doctype = /^<!doctype\b[^>]*>/i.exec(rest);
    if (doctype) {
      at += doctype[0].length;
      afterDoctype = at;
      continue;
    }
    // Without a doctype nothing needs to stay ahead of the bridge.
    return afterDoctype >= 0 ? afterDoctype : 0;
  }
}

export interface BridgeOptions {
  /** The document's own address, against which its relative links and files resolve. */
  readonly base: string;
  /** The document's entry in the web view's history, reported whenever it is shown. */
  readonly position: number;
  /** Proves the document's messages; made for this one load. */
  readonly secret: string;
  /** The content's language, for a document that names none. */
  readonly language?: string;
  /** The document was brought back after it refreshed itself away: it may not again. */
  readonly calm?: boolean;
}

/**
 * The document with a base address and the bridge script, both ahead of anything of the
 * document's own.
 */
export function withBridge(html: string, options: BridgeOptions): string {
  const args = [
    JSON.stringify(options.secret),
    String(Math.trunc(options.position)),
    JSON.stringify(options.language ?? ''),
    String(options.calm === true),
    JSON.stringify(options.base),
  ]
    .join(', ')
    // Inside a script element only "</script" and "<!--" could end or bend it.
    .replace(/</g, '\\u003c');
  const script = BRIDGE_SCRIPT.replace('%ARGS%', args);
  const tags = `<base href="${attributeText(options.base)}"><script>${script}</script>`;
  const at = bridgeInsertionPoint(html);
  return html.slice(0, at) + tags + html.slice(at);
}
