import { AccessibilityInfo } from 'react-native';

import type { ViewHost } from './types';

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];
const isHostView = (v: unknown): v is HostView =>
  typeof v === 'object' && v !== null && typeof (v as { measure?: unknown }).measure === 'function';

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

// A screen reader's focus goes back to the control that opened a layer, when there is one.
export const restoreFocus: ViewHost['restoreFocus'] = (opener) => {
  if (isHostView(opener)) AccessibilityInfo.sendAccessibilityEvent(opener, 'focus');
};

export const focusedControl: ViewHost['focusedControl'] = () => undefined;
export const giveFocusBack: ViewHost['giveFocusBack'] = () => {};

export const keepTabWithin: ViewHost['keepTabWithin'] = () => () => {};

// Phones scroll by touch, and readers by their own scroll actions.
export const scrollByKeys: ViewHost['scrollByKeys'] = () => () => {};

// Phones tell a view's size in its layout event only.
export const sizeNow: ViewHost['sizeNow'] = () => undefined;

export const clipOverflow: ViewHost['clipOverflow'] = { overflow: 'hidden' };

export const noFocusRing: ViewHost['noFocusRing'] = {};

/** Scroll-driven and looping animations run on the native side. */
export const nativeAnimationDriver: ViewHost['nativeAnimationDriver'] = true;
