import type { BarIcons } from './types';

/** iOS has no system navigation bar to hide or style. */
export function setNavigationBarHidden(_hidden: boolean): void {}

export function setNavigationBarIcons(_icons: BarIcons): void {}
