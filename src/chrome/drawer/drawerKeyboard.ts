import { useEffect, useRef, type RefObject } from 'react';

import { restoreFocus } from '@/platform/viewHost';

/**
 * On phones the drawer's accessibility props and system back serve the open drawer; once
 * it closes, the screen reader's focus goes back to the button that opened it rather than
 * to wherever the reader starts.
 */
export function useDrawerKeyboard(
  open: boolean,
  _root: RefObject<unknown>,
  _close: (() => void) | undefined,
  opener?: { current: unknown },
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      restoreFocus(opener?.current);
    }
  }, [open, opener]);
}
