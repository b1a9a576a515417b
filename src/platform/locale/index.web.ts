import type { Locale } from './types';

/** The page's language, which screen readers and the browser's own texts follow. */
export const applyAppLocale: Locale['applyAppLocale'] = (tag) => {
  document.documentElement.lang = tag;
};
