import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

const WEB = /^https?:/i;
const HANDED_TO_APPS = /^(mailto|tel|sms):/i;

/**
 * The absolute web address `url` names, resolved as the browser would resolve it from the
 * app's page, or null when that is the app's own site: a tab opened there would run the
 * site's files (an article's among them) outside the article's frame.
 */
function outsideAddress(url: string): string | null {
  try {
    const u = new URL(url.trim(), window.location.href);
    if (!/^https?:$/.test(u.protocol) || u.origin === window.location.origin) {
      return null;
    }
    return u.href;
  } catch {
    return null;
  }
}

/** A browser opens web addresses in a new tab and hands mail, phone and SMS links to the system. */
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) =>
    WEB.test(url.trim()) ? outsideAddress(url) !== null : HANDED_TO_APPS.test(url),
  open: async (url) => {
    if (WEB.test(url.trim())) {
      const address = outsideAddress(url);
      if (address !== null) window.open(address, '_blank', 'noopener');
    } else window.location.href = url;
  },
};
