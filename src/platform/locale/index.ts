/** Native builds take the locale from the app's configuration; nothing to set at run time. */
export function applyAppLocale(_tag: string): void {}
