import type { TextStyle, ViewStyle } from 'react-native';

/** Where the host's views differ between phones and the browser. */
export interface ViewHost {
  /** Keeps a hidden subtree out of keyboard focus. */
  setInert(node: unknown, inert: boolean): void;
  /** Clips what lies outside the box. */
  readonly clipOverflow: ViewStyle;
  /** A borderless text field draws no focus ring of its own. */
  readonly noFocusRing: TextStyle;
  /** Whether Animated may hand its animations to a native driver. */
  readonly nativeAnimationDriver: boolean;
}
