import type { FontLoading } from './types';

export type { FontLoading } from './types';
export { loadFaces } from './loadFaces';

// Native layout reports every size change of a view, font changes included.
export const fontLoading: FontLoading = {
  subscribe: () => () => {},
};
