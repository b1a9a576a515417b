// Apps on phones have their launch screen instead of a page splash.

/** What shows before the root view is set; the launch screen lies over it. */
export const HOST_BACKGROUND = '#000';

/** There is no page splash to take down. */
export function removePageSplash(): void {}
