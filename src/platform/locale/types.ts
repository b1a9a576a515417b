export interface Locale {
  /** Sets the language of the app's texts for the platform (a BCP 47 tag). */
  applyAppLocale(tag: string): void;
}
