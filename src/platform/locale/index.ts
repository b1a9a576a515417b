import type { Locale } from './types';

/** Native builds take the locale from the app's configuration; nothing to set at run time. */
export const applyAppLocale: Locale['applyAppLocale'] = () => {};
