import type { FontLoading } from './types';

export type { FontLoading } from './types';

// Native layout reports every size change of a view, font changes included.
export const fontLoading: FontLoading = {
  subscribe: () => () => {},
};
