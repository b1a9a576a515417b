import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

const WEB = /^https?:/i;
const HANDED_TO_APPS = /^(mailto|tel|sms):/i;

/** A browser opens web addresses in a new tab and hands mail, phone and SMS links to the system. */
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => WEB.test(url) || HANDED_TO_APPS.test(url),
  open: async (url) => {
    if (WEB.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },
};
