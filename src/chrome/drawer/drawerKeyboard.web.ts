import { useEffect, useRef, type RefObject } from 'react';

import { keepTabWithin, restoreFocus } from '@/platform/viewHost';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function element(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

/** The nearest ancestor that scrolls vertically, below `root`. */
function scrollerOf(el: HTMLElement, root: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
    if (p.scrollHeight > p.clientHeight && /auto|scroll/.test(getComputedStyle(p).overflowY))
      return p;
  }
  return null;
}

/** Whether `el` lies wholly within the visible part of the list it scrolls in. */
function wholeInView(el: HTMLElement, root: HTMLElement): boolean {
  const scroller = scrollerOf(el, root);
  if (!scroller) return true;
  const box = el.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
}

/**
 * The first entry a person sees in the drawer. The list keeps its scroll offset between
 * openings, so its first entry may lie scrolled away; focusing that one would scroll the
 * list back or leave the focus where nobody sees it.
 */
function firstEntryInView(root: HTMLElement): HTMLElement | null {
  const entries = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
  return entries.find((el) => wholeInView(el, root)) ?? entries[0] ?? null;
}

/**
 * Keyboard use of the modal drawer in the browser (Escape and back close it as a layer of
 * the page, in the page frame): opening moves the focus to its first entry in view, and
 * closing gives the focus back to what held it before (the menu button), or, when that is
 * gone or off screen (the dashboard's bar slid away as the drawer opened), to the screen's
 * title.
 */
export function useDrawerKeyboard(
  open: boolean,
  root: RefObject<unknown>,
  _close: (() => void) | undefined,
  // The browser knows the opener as the focused control.
  _opener?: { current: unknown },
): void {
  // Tab goes round the entries, not out to the browser's own controls.
  useEffect(() => (open ? keepTabWithin(root.current) : undefined), [open, root]);

  // Undefined while the drawer has not been open: nothing to give back.
  const opener = useRef<HTMLElement | null | undefined>(undefined);
  useEffect(() => {
    const drawer = element(root.current);
    if (!drawer) return;
    if (open) {
      opener.current = element(document.activeElement);
      firstEntryInView(drawer)?.focus({ preventScroll: true });
      return;
    }
    const back = opener.current;
    if (back === undefined) return;
    opener.current = undefined;
    // While the drawer was open only it, its scrim and dialogs over it could hold the focus;
    // a dialog keeps it.
    const inDialog = element(document.activeElement)?.closest(
      '[role="dialog"], [aria-modal="true"]',
    );
    if (!inDialog) restoreFocus(back);
  }, [open, root]);
}
