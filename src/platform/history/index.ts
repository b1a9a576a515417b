import type { History, Layers } from './types';

export type { LayerHold, Layers } from './types';

/** Whether route names are mirrored in a browser's address bar and history. */
export const browserHistory: History['browserHistory'] = false;

// Phones have no browser history: system back reaches each layer through its own handler
// (the drawer's and search bar's back hooks, the dialog's own back handling).
export const layers: Layers = {
  open: () => ({ release: () => Promise.resolve() }),
  afterSettled: (fn) => fn(),
};
