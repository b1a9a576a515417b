export interface FontLoading {
  /**
   * Calls `listener` whenever newly loaded fonts may have changed the size of text already
   * laid out; returns the unsubscribe function.
   */
  subscribe(listener: () => void): () => void;
}
