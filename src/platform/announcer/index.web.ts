import type { Announcer } from './types';

export type { Announcer } from './types';

const REGION_ID = 'app-status';

/**
 * The app's one status region: polite, read when the reader is free, never focused. It is
 * there before anything is said into it, as live regions are only heard when they change.
 */
function region(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let el = document.getElementById(REGION_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = REGION_ID;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
    el.dataset.testid = 'status-region';
    // Read, not seen.
    el.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0';
    document.body.appendChild(el);
  }
  return el;
}

let pending: ReturnType<typeof setTimeout> | undefined;

export const announcer: Announcer = {
  announce(text, language) {
    const el = region();
    if (!el) return;
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
    // The same words again are a change only after the region was emptied.
    el.textContent = '';
    if (!text) return;
    pending = setTimeout(() => {
      pending = undefined;
      el.lang = language;
      el.textContent = text;
    }, 50);
  },
};
