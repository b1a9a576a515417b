import type { History } from './types';

export const browserHistory: History['browserHistory'] = true;
