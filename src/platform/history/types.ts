export interface History {
  /** Whether route names are mirrored in a browser's address bar and history. */
  readonly browserHistory: boolean;
}
