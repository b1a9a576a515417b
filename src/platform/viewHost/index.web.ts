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

export const holdModal: ViewHost['holdModal'] = (node, options = {}) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const scope =
    options.scope instanceof HTMLElement && options.scope.contains(node) ? options.scope : node;
  const initial = options.initial instanceof HTMLElement ? options.initial : undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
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

  // The browser's own controls still follow the last control; Tab wraps round instead.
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
  return () => {
    document.removeEventListener('keydown', onKey);
    covered.forEach((el) => (el.inert = false));
    // A layer that closed by opening another screen leaves the focus to that screen.
    const held = document.activeElement;
    const stillOurs = !held || held === document.body || node.contains(held) || !node.isConnected;
    if (stillOurs && canTakeFocus(opener)) opener.focus({ preventScroll: true });
  };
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
