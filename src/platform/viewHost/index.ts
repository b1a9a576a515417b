import type { ViewHost } from './types';

export type { ViewHost } from './types';

// On phones the accessibility props that the views set already keep a hidden subtree out
// of focus, so there is nothing more to do.
export const setInert: ViewHost['setInert'] = () => {};

// Phones' modals (Paper's, the ads SDK's) keep focus and readers inside on their own.
export const holdModal: ViewHost['holdModal'] = () => () => {};

// Phones draw their own focus indicators and move the reader's focus to a new screen.
export const installFocusIndicator: ViewHost['installFocusIndicator'] = () => {};
export const focusScreen: ViewHost['focusScreen'] = () => {};
export const focusedIn: ViewHost['focusedIn'] = () => undefined;

export const focusedControl: ViewHost['focusedControl'] = () => undefined;
export const giveFocusBack: ViewHost['giveFocusBack'] = () => {};

export const keepTabWithin: ViewHost['keepTabWithin'] = () => () => {};

// Phones tell a view's size in its layout event only.
export const sizeNow: ViewHost['sizeNow'] = () => undefined;

export const clipOverflow: ViewHost['clipOverflow'] = { overflow: 'hidden' };

export const noFocusRing: ViewHost['noFocusRing'] = {};

/** Scroll-driven and looping animations run on the native side. */
export const nativeAnimationDriver: ViewHost['nativeAnimationDriver'] = true;
