/** The system bars around the app: the status bar on top, the navigation bar below. */
export interface SystemOverlays {
  hide(): void;
  show(): void;
}
