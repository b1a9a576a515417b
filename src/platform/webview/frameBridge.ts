// The web preview shows its own documents in a sandboxed frame (an opaque origin: no reach
// into the app's document, storage or window). A small script put in each document hands
// every navigation the document starts to the app, which decides it and loads the result.

/** Messages between the frame's script and the web view; both sides check the other's window. */
export const BRIDGE_KEY = 'webViewBridge';

/** From the frame: a navigation to decide, or the history entry the frame now shows. */
export type FrameMessage =
  | { readonly [BRIDGE_KEY]: 'navigate'; readonly attribute: string; readonly url: string }
  | {
      readonly [BRIDGE_KEY]: 'arrived';
      readonly position: number;
      /** A move within the document (an anchor's entry), not a load of it. */
      readonly moved: boolean;
    };

/** To the frame: a new entry for an anchor of the document, at the given position. */
export type ViewMessage = {
  readonly [BRIDGE_KEY]: 'anchor';
  readonly hash: string;
  readonly position: number;
};

// Plain ES5 in a string: it runs inside the article's document, before the article's own
// scripts, and must not depend on how the app's code was compiled.
const BRIDGE_SCRIPT = `(function (POSITION) {
  var KEY = '${BRIDGE_KEY}';
  function arrived(ev) {
    var state = history.state;
    var m = {
      position: state && typeof state[KEY] === 'number' ? state[KEY] : POSITION,
      moved: !!(ev && ev.type === 'popstate')
    };
    m[KEY] = 'arrived';
    parent.postMessage(m, '*');
    if (location.hash) scrollToHash(location.hash);
  }
  function send(attribute, url) {
    var m = { attribute: String(attribute), url: String(url) };
    m[KEY] = 'navigate';
    parent.postMessage(m, '*');
  }
  function resolve(u) {
    try { return new URL(String(u), document.baseURI).href; } catch (e) { return String(u); }
  }
  function scrollToHash(hash) {
    var id = '';
    try { id = decodeURIComponent(hash.replace(/^#/, '')); } catch (e) { id = hash.slice(1); }
    var el = id ? document.getElementById(id) || document.getElementsByName(id)[0] : null;
    if (el) el.scrollIntoView();
    else if (!id) window.scrollTo(0, 0);
  }
  function formUrl(form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var url = new URL(resolve(action));
    if (method === 'get') {
      var query = new URLSearchParams();
      new FormData(form).forEach(function (v, k) { query.append(k, typeof v === 'string' ? v : ''); });
      url.search = query.toString();
    }
    return { attribute: action, url: url.href };
  }
  window.addEventListener('click', function (ev) {
    if (ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return;
    var link = ev.target && ev.target.closest ? ev.target.closest('a[href], area[href]') : null;
    if (!link) return;
    ev.preventDefault();
    send(link.getAttribute('href'), link.href);
  });
  window.addEventListener('submit', function (ev) {
    if (ev.defaultPrevented) return;
    ev.preventDefault();
    var f = formUrl(ev.target, ev.submitter);
    send(f.attribute, f.url);
  });
  HTMLFormElement.prototype.submit = function () {
    var f = formUrl(this, null);
    send(f.attribute, f.url);
  };
  window.open = function (u) {
    if (u !== undefined && u !== null && String(u) !== '') send(u, resolve(u));
    return null;
  };
  // Script navigations of the document itself (location.href = ...) and whatever else got past.
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (ev) {
      if (ev.navigationType === 'traverse' || ev.navigationType === 'reload' || ev.hashChange || !ev.cancelable) return;
      ev.preventDefault();
      send(ev.destination.url, ev.destination.url);
    });
  }
  window.addEventListener('message', function (ev) {
    if (ev.source !== parent || !ev.data || ev.data[KEY] !== 'anchor') return;
    var state = {};
    state[KEY] = ev.data.position;
    var hash = String(ev.data.hash);
    try { history.pushState(state, '', hash); } catch (e) { /* the entry stays the document's */ }
    scrollToHash(hash);
  });
  window.addEventListener('popstate', arrived);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', arrived);
  else arrived(null);
})(%POSITION%);`;

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The document with a base address (so relative links and files resolve as from its own
 * address) and the bridge script, both ahead of anything of the document's own. The script
 * reports `position`, the document's entry in the web view's history, whenever it is shown.
 */
export function withBridge(html: string, baseHref: string, position: number): string {
  const script = BRIDGE_SCRIPT.replace('%POSITION%', String(Math.trunc(position)));
  const tags = `<base href="${attributeText(baseHref)}"><script>${script}</script>`;
  const opening = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html);
  if (opening) {
    const at = opening.index + opening[0].length;
    return html.slice(0, at) + tags + html.slice(at);
  }
  // No head or html tag: after the doctype, which must stay first.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tags + html.slice(at);
}
