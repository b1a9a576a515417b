import type { TextStyle, ViewStyle } from 'react-native';

import type { ViewHost } from './types';

export type { ViewHost } from './types';

// The browser's tab order would otherwise reach controls that are faded out or slid off
// screen.
export const setInert: ViewHost['setInert'] = (node, inert) => {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
};

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

function canTakeFocus(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
}

/** Can take the focus and lies, at least in part, within the window. */
function onScreen(el: HTMLElement | null): boolean {
  if (!canTakeFocus(el) || el === document.body) return false;
  const box = el.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
}

// The browser's own controls follow the last control of the page; Tab wraps round instead.
export const keepTabWithin: ViewHost['keepTabWithin'] = (node) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.defaultPrevented) return;
    const list = focusables(node);
    if (list.length === 0) return;
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey
      ? at <= 0
        ? list[list.length - 1]
        : undefined
      : at === list.length - 1 || at < 0
        ? list[0]
        : undefined;
    if (!next) return;
    e.preventDefault();
    next.focus();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
};

/** What takes the scrolling keys itself: controls, fields, menus, frames, other scrollers. */
const KEY_TAKERS =
  'button, a[href], input, textarea, select, iframe, [contenteditable], [role="button"], [role="link"], [role="menu"], [role="menuitem"], [role="dialog"], [role="slider"], [role="tablist"]';

// The browser scrolls the scroller that holds the focus; with the focus on the page or on a
// title above the scroller (where a screen lands), nothing would move.
export const scrollByKeys: ViewHost['scrollByKeys'] = (scroller) => {
  if (typeof HTMLElement === 'undefined' || !(scroller instanceof HTMLElement)) return () => {};
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    if (!scroller.isConnected || scroller.closest('[inert], [aria-hidden="true"]')) return;
    if (scroller.getClientRects().length === 0) return;
    const held = document.activeElement;
    if (held && held !== document.body) {
      if (scroller.contains(held) || held.closest(KEY_TAKERS)) return;
    }
    const page = Math.max(scroller.clientHeight * 0.875, scroller.clientHeight - 40);
    const line = 40;
    const max = scroller.scrollHeight - scroller.clientHeight;
    const now = scroller.scrollTop;
    const to: Record<string, number> = {
      ArrowDown: now + line,
      ArrowUp: now - line,
      PageDown: now + page,
      PageUp: now - page,
      ' ': e.shiftKey ? now - page : now + page,
      Home: 0,
      End: max,
    };
    const target = to[e.key];
    if (target === undefined) return;
    e.preventDefault();
    scroller.scrollTop = Math.max(0, Math.min(max, target));
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
};

// What a menu's readers announce it by: Up and Down step round its items, Home and End go
// to the first and last.
function stepWithArrows(node: HTMLElement): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const list = focusables(node);
    if (list.length === 0) return;
    const at = list.indexOf(document.activeElement as HTMLElement);
    const last = list.length - 1;
    const to: Record<string, number> = {
      ArrowDown: at < 0 || at === last ? 0 : at + 1,
      ArrowUp: at <= 0 ? last : at - 1,
      Home: 0,
      End: last,
    };
    const target = to[e.key];
    if (target === undefined) return;
    e.preventDefault();
    list[target].focus();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

// The same whole-pixel box that react-native-web's layout events report.
export const sizeNow: ViewHost['sizeNow'] = (node) =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement && node.isConnected
    ? { width: node.offsetWidth, height: node.offsetHeight }
    : undefined;

export const holdModal: ViewHost['holdModal'] = (node, options = {}) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const scope =
    options.scope instanceof HTMLElement && options.scope.contains(node) ? options.scope : node;
  const initial = options.initial instanceof HTMLElement ? options.initial : undefined;
  const held = options.opener ?? document.activeElement;
  const opener = held instanceof HTMLElement ? held : null;
  // Everything beside the layer or beside one of its ancestors: the rest of the app.
  const covered: HTMLElement[] = [];
  for (let el: HTMLElement = scope; el.parentElement; el = el.parentElement) {
    for (const sibling of el.parentElement.children) {
      if (sibling !== el && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        covered.push(sibling);
      }
    }
    if (el.parentElement === document.body) break;
  }
  const first = initial ?? focusables(node)[0] ?? node;
  if (first.tabIndex < 0 && !first.hasAttribute('tabindex')) first.setAttribute('tabindex', '-1');
  first.focus({ preventScroll: true });

  const endTabs = keepTabWithin(node);
  const endArrows = options.arrows ? stepWithArrows(node) : () => {};
  return () => {
    endTabs();
    endArrows();
    covered.forEach((el) => (el.inert = false));
    // A layer that closed by opening another screen leaves the focus to that screen.
    const held = document.activeElement;
    const stillOurs = !held || held === document.body || node.contains(held) || !node.isConnected;
    if (stillOurs) focusOpenerOrLanding(opener);
  };
};

// Two rings, white outside and dark inside, so one of them stands out on any colour or
// picture (a card's own dark edge under the outer ring, a light picture under the inner).
// On buttons both lie inside the control's own box: the boxes that clip a card or a picture
// to its rounded shape are the control's own size and would cut off a ring drawn outside it.
// A link or a title is as high as its letters, so its rings lie outside it; a field
// cannot draw over itself, so its inner ring is a shadow inside its edge; a frame holds
// another document, so the box around it draws the rings over its edge.
const FOCUS_STYLE = `
:focus-visible {
  outline: 3px solid #ffffff !important;
  outline-offset: -3px !important;
}
:is(button, [role='button'], [role='menuitem'], [role='main']):focus-visible::after,
html:not([data-focus-source='pointer']) :has(> iframe:focus-within)::after {
  content: '';
  position: absolute;
  inset: 0;
  border: 3px solid #ffffff;
  box-shadow: inset 0 0 0 3px #101010;
  border-radius: inherit;
  pointer-events: none;
  z-index: 1;
}
:is(a[href], [role='link'], [role='heading']):focus-visible {
  position: relative;
  outline: 3px solid #101010 !important;
  outline-offset: 0 !important;
}
:is(a[href], [role='link'], [role='heading']):focus-visible::after {
  content: '';
  position: absolute;
  inset: -6px;
  border: 3px solid #ffffff;
  pointer-events: none;
  z-index: 1;
}
:is(input, textarea):focus-visible {
  box-shadow: inset 0 0 0 6px #101010 !important;
}
@media (forced-colors: active) {
  :focus-visible {
    outline-color: Highlight !important;
  }
}
`;

export const installFocusIndicator: ViewHost['installFocusIndicator'] = () => {
  if (typeof document === 'undefined' || document.getElementById('app-focus-indicator')) return;
  const style = document.createElement('style');
  style.id = 'app-focus-indicator';
  style.textContent = FOCUS_STYLE;
  document.head.appendChild(style);
  // A frame takes the focus for its document, which the browser never shows as keyboard
  // focus: its rings show unless the last input the app saw was a pointer's (keys pressed
  // inside the frame never reach the app).
  const root = document.documentElement;
  const from = (source: string) => () => (root.dataset.focusSource = source);
  document.addEventListener('keydown', from('keyboard'), true);
  document.addEventListener('pointerdown', from('pointer'), true);
};

function landingOf(screen: HTMLElement): HTMLElement | null {
  const visibleIn = (el: HTMLElement | null) =>
    el &&
    !el.closest('[inert], [aria-hidden="true"], [role="dialog"], [aria-modal="true"]') &&
    el.getClientRects().length > 0
      ? el
      : null;
  const heading = [...screen.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')].find((el) =>
    visibleIn(el),
  );
  return heading ?? visibleIn(screen.querySelector<HTMLElement>('[role="main"]'));
}

/** Focuses a screen's title or main landmark, which the focus step alone reaches, never Tab. */
function focusLanding(landing: HTMLElement): void {
  if (!landing.hasAttribute('tabindex')) landing.setAttribute('tabindex', '-1');
  // A bar that scrolled away comes back for what it holds (it listens for the focus); the
  // page is not scrolled under it.
  landing.focus({ preventScroll: true });
}

/**
 * Gives the focus back to the control that opened a layer; when that control is gone or off
 * screen (a bar that slid away), to the title or main landmark of the screen it was on, or of
 * the screen on top, so the focus never falls to the page.
 */
function focusOpenerOrLanding(opener: HTMLElement | null): void {
  if (opener && onScreen(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  let landing: HTMLElement | null = null;
  for (let el = opener?.isConnected ? opener.parentElement : null; el && !landing;) {
    landing = landingOf(el);
    el = el.parentElement;
  }
  landing ??= landingOf(document.body);
  if (landing) focusLanding(landing);
}

export const restoreFocus: ViewHost['restoreFocus'] = (opener) => {
  if (typeof HTMLElement === 'undefined') return;
  focusOpenerOrLanding(opener instanceof HTMLElement ? opener : null);
};

export const focusScreen: ViewHost['focusScreen'] = (screen, returnTo) => {
  if (typeof HTMLElement === 'undefined' || !(screen instanceof HTMLElement)) return;
  // A dialog over the app keeps the focus it holds.
  if (document.activeElement?.closest('[aria-modal="true"]')) return;
  if (returnTo instanceof HTMLElement && screen.contains(returnTo) && canTakeFocus(returnTo)) {
    returnTo.focus({ preventScroll: false });
    return;
  }
  // Something on the screen already has the focus (its own first control, the article).
  const held = document.activeElement;
  if (held && held !== document.body && screen.contains(held)) return;
  const landing = landingOf(screen);
  if (landing) focusLanding(landing);
};

export const focusedIn: ViewHost['focusedIn'] = (screen) => {
  if (typeof HTMLElement === 'undefined' || !(screen instanceof HTMLElement)) return undefined;
  const held = document.activeElement;
  return held instanceof HTMLElement && screen.contains(held) ? held : undefined;
};

export const focusedControl: ViewHost['focusedControl'] = () =>
  typeof document !== 'undefined' && document.activeElement !== document.body
    ? (document.activeElement ?? undefined)
    : undefined;

export const giveFocusBack: ViewHost['giveFocusBack'] = (control) => {
  if (typeof HTMLElement === 'undefined' || !(control instanceof HTMLElement)) return;
  const attempt = () => {
    const held = document.activeElement;
    const lost = !held || held === document.body || !canTakeFocus(held as HTMLElement);
    if (lost && canTakeFocus(control)) control.focus({ preventScroll: true });
  };
  // The control may come out of its inert cover only with the next frame.
  requestAnimationFrame(attempt);
};

// A box with overflow hidden is still scrollable by the browser, which scrolls it to show a
// focused field that the reveal has not uncovered yet; overflow clip never scrolls.
export const clipOverflow: ViewHost['clipOverflow'] = { overflow: 'clip' } as unknown as ViewStyle;

/** The browser's focus ring would outline the borderless search field. */
export const noFocusRing: ViewHost['noFocusRing'] = {
  outlineStyle: 'none',
} as unknown as TextStyle;

// The browser has no native driver: Animated runs in JavaScript (looping animations stall
// when they ask for the native one).
export const nativeAnimationDriver: ViewHost['nativeAnimationDriver'] = false;
