/** The toolkit's own texts (labels, hints, messages) are English, whatever the content is in. */
export const TOOLKIT_LANGUAGE = 'en';

/**
 * Marks a view's texts and names as the toolkit's own, so a screen reader on a page in the
 * content's language reads them in English. The browser reads `lang`; phones ignore it.
 */
export const toolkitLanguage: object = { lang: TOOLKIT_LANGUAGE };

/** `toolkitLanguage` when the view's texts are the toolkit's own, nothing otherwise. */
export const toolkitLanguageIf = (own: boolean): object => (own ? toolkitLanguage : {});

/** The language of the app's content, when the description names one. */
export function contentLanguageOf(d: { contentLanguage?: string }): string {
  return d.contentLanguage ?? 'en-US';
}

/** Marks a view's texts as written in `tag`. */
export const languageProps = (tag: string): object => ({ lang: tag });
