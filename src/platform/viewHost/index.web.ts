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
    if (stillOurs && canTakeFocus(opener)) opener.focus({ preventScroll: true });
  };
};

// Two rings, white outside and dark inside, so one of them stands out on any colour or
// picture (a card's own dark edge under the outer ring, a light picture under the inner). Both lie inside the control's own box: the boxes that clip a card or a picture to
// its rounded shape are the control's own size and would cut off a ring drawn outside it.
const FOCUS_STYLE = `
:focus-visible {
  outline: 3px solid #ffffff !important;
  outline-offset: -3px !important;
}
:is(button, a[href], [role='button'], [role='link'], [role='menuitem']):focus-visible::after {
  content: '';
  position: absolute;
  inset: 0;
  border: 3px solid #ffffff;
  box-shadow: inset 0 0 0 3px #101010;
  border-radius: inherit;
  pointer-events: none;
  z-index: 1;
}
`;

export const installFocusIndicator: ViewHost['installFocusIndicator'] = () => {
  if (typeof document === 'undefined' || document.getElementById('app-focus-indicator')) return;
  const style = document.createElement('style');
  style.id = 'app-focus-indicator';
  style.textContent = FOCUS_STYLE;
  document.head.appendChild(style);
};

function landingOf(screen: HTMLElement): HTMLElement | null {
  const visibleIn = (el: HTMLElement | null) =>
    el && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0
      ? el
      : null;
  const heading = [...screen.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')].find((el) =>
    visibleIn(el),
  );
  return heading ?? visibleIn(screen.querySelector<HTMLElement>('[role="main"]'));
}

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
  if (!landing) return;
  // Reached by the focus step only, never by Tab.
  if (!landing.hasAttribute('tabindex')) landing.setAttribute('tabindex', '-1');
  landing.focus({ preventScroll: true });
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
