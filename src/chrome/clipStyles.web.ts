import type { TextStyle, ViewStyle } from 'react-native';

// A box with overflow hidden is still scrollable by the browser, which scrolls it to show a
// focused field that the reveal has not uncovered yet; overflow clip never scrolls.
export const clipOverflow = { overflow: 'clip' } as unknown as ViewStyle;

/** The browser's focus ring would outline the borderless search field. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
