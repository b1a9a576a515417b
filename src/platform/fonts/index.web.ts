import type { FontLoading } from './types';

export type { FontLoading } from './types';
export { loadFaces } from './loadFaces';

/**
 * The web's layout events may miss the size change of text whose font arrives while it is
 * being measured, so views that size themselves by their text measure again when the
 * document's fonts have loaded.
 */
export const fontLoading: FontLoading = {
  subscribe(listener) {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return () => {};
    fonts.addEventListener('loadingdone', listener);
    return () => fonts.removeEventListener('loadingdone', listener);
  },
};
