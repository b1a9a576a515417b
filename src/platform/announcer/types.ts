/** Says a short text to the reader's screen reader, politely, without moving its focus. */
export interface Announcer {
  /** `text` in the language `language`; an empty text says nothing and clears what was said. */
  announce(text: string, language: string): void;
}
