import type { TextStyle, ViewStyle } from 'react-native';

import type { ViewHost } from './types';

export type { ViewHost } from './types';

// The browser's tab order would otherwise reach controls that are faded out or slid off
// screen.
export const setInert: ViewHost['setInert'] = (node, inert) => {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
};

// A box with overflow hidden is still scrollable by the browser, which scrolls it to show a
// focused field that the reveal has not uncovered yet; overflow clip never scrolls.
export const clipOverflow: ViewHost['clipOverflow'] = { overflow: 'clip' } as unknown as ViewStyle;

/** The browser's focus ring would outline the borderless search field. */
export const noFocusRing: ViewHost['noFocusRing'] = {
  outlineStyle: 'none',
} as unknown as TextStyle;

// The browser has no native driver: Animated runs in JavaScript (looping animations stall
// when they ask for the native one).
export const nativeAnimationDriver: ViewHost['nativeAnimationDriver'] = false;
