import type { ApplySystemBarStyle, SystemOverlays } from './types';

/** A browser page cannot hide the browser's own bars. */
export const systemOverlays: SystemOverlays = {
  hide() {},
  show() {},
};

/** Nor style them. */
export const applySystemBarStyle: ApplySystemBarStyle = () => {};
