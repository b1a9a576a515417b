import type { History } from './types';

/** Whether route names are mirrored in a browser's address bar and history. */
export const browserHistory: History['browserHistory'] = false;
