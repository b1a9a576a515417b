export interface History {
  /** Whether route names are mirrored in a browser's address bar and history. */
  readonly browserHistory: boolean;
}

/** What a layer over the page (drawer, search bar, dialog, full-screen ad) holds while open. */
export interface LayerHold {
  /**
   * The app closed the layer itself (a button, Escape, a choice): whatever it held is given
   * back. Resolves once the history is where it was before the layer opened, so a
   * navigation that follows lands after the page, not after the layer.
   */
  release(): Promise<void>;
}

export interface Layers {
  /** A layer opens over the page; `onBack` runs when the browser's back dismisses it. */
  open(onBack: () => void): LayerHold;
  /** Runs `fn` once the history moves that closing layers started have finished. */
  afterSettled(fn: () => void): void;
}
