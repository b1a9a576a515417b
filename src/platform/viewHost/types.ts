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
   * back to what held it before (or to `opener`, for a layer whose host moved the focus first).
   * With `arrows` (a menu), the arrow keys, Home and End also move among the controls.
   */
  holdModal(
    dialog: unknown,
    options?: { scope?: unknown; initial?: unknown; opener?: unknown; arrows?: boolean },
  ): () => void;
  /**
   * Draws the focus indicator of every control that the keyboard reaches: at least 2 px,
   * seen on any colour or picture, and never cut off by a box around the control.
   */
  installFocusIndicator(): void;
  /**
   * A screen has come to the top: the focus goes to what held it when the screen was left
   * (`returnTo`, when it can still take it), else to the screen's title or main landmark.
   */
  focusScreen(screen: unknown, returnTo?: unknown): void;
  /**
   * A layer over the screen has closed and left the focus nowhere: it goes back to `opener`
   * when that is still on screen, else to the title or main landmark of the screen (a
   * screen reader's focus likewise).
   */
  restoreFocus(opener: unknown): void;
  /** What holds the focus inside `screen`, to give it back on the way back. */
  focusedIn(screen: unknown): unknown;
  /** The control that holds the keyboard focus now, to give it back later. */
  focusedControl(): unknown;
  /** Gives the focus back to `control` when nothing else has taken it since. */
  giveFocusBack(control: unknown): void;
  /**
   * The scrolling keys (arrows, Page Up and Down, Space, Home, End) scroll `scroller` while
   * the focus rests on no control of its own (the page, a screen's title); the returned call
   * ends it.
   */
  scrollByKeys(scroller: unknown): () => void;
  /** Tab and Shift+Tab go round the view's controls; the returned call ends it. */
  keepTabWithin(node: unknown): () => void;
  /**
   * A view's laid-out size in whole pixels, read at once where the host can tell it before
   * the frame is drawn (the browser); undefined where only the layout event tells (phones).
   */
  sizeNow(node: unknown): { width: number; height: number } | undefined;
  /** Whether Animated may hand its animations to a native driver. */
  readonly nativeAnimationDriver: boolean;
}
