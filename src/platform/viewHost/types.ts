import type { TextStyle, ViewStyle } from 'react-native';

/** Where the host's views differ between phones and the browser. */
export interface ViewHost {
  /** Keeps a hidden subtree out of keyboard focus. */
  setInert(node: unknown, inert: boolean): void;
  /** Clips what lies outside the box. */
  readonly clipOverflow: ViewStyle;
  /** A borderless text field draws no focus ring of its own. */
  readonly noFocusRing: TextStyle;
  /**
   * Makes the view a modal layer: everything outside `scope` (the view itself unless given,
   * a larger one when a backdrop beside the view must still take taps) takes no focus and is
   * not read out, the focus moves in (to `initial`, else the view's first control) and Tab
   * stays among the view's controls. The returned call ends the hold and gives the focus
   * back to what held it before.
   */
  holdModal(dialog: unknown, options?: { scope?: unknown; initial?: unknown }): () => void;
  /** Whether Animated may hand its animations to a native driver. */
  readonly nativeAnimationDriver: boolean;
}
