// Apps on phones have their launch screen instead of a page splash.

/**
 * What shows before the root view is set: nothing of its own, so the native root view's
 * background (the launch screen's colour, set by the app config) stays visible once the
 * launch screen goes, even past its time cap, instead of a black screen.
 */
export const HOST_BACKGROUND = 'transparent';

/** There is no page splash to take down. */
export function removePageSplash(): void {}
