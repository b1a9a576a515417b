/** iOS has no system navigation bar to hide. */
export function setNavigationBarHidden(_hidden: boolean): void {}
