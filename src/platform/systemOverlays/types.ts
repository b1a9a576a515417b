/** The system bars around the app: the status bar on top, the navigation bar below. */
export interface SystemOverlays {
  hide(): void;
  show(): void;
}

/** Which icons the system bars draw: "light" icons sit on a dark bar, "dark" on a light one. */
export type BarIcons = 'light' | 'dark';

export interface SystemBarStyle {
  readonly statusBarIcons: BarIcons;
  /** Absent: the navigation bar is left as it is. */
  readonly navigationBarIcons?: BarIcons;
}

export type ApplySystemBarStyle = (style: SystemBarStyle) => void;
