import type { RefObject } from 'react';

/**
 * Keyboard use of the open drawer belongs to the browser; on phones the drawer's
 * accessibility props and system back already serve.
 */
export function useDrawerKeyboard(
  _open: boolean,
  _root: RefObject<unknown>,
  _close: (() => void) | undefined,
): void {}
