/** The page's language, which screen readers and the browser's own texts follow. */
export function applyAppLocale(tag: string): void {
  document.documentElement.lang = tag;
}
