import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';

import { focusScreen, focusedIn } from '@/platform/viewHost';

const nodeOf = (ref: RefObject<unknown>): unknown => ref.current;

// The document's first screen leaves the focus where a fresh page has it, at the top.
let firstScreenShown = false;

/**
 * The focus follows the user between screens: a screen that comes to the top takes it on its
 * title or main landmark, and a screen shown again by back gives it to the control that
 * held it when the screen was left (the card or entry that opened the next one).
 */
export function useScreenFocus(screen: RefObject<unknown>): void {
  const left = useRef<unknown>(undefined);
  useFocusEffect(
    useCallback(() => {
      const returnTo = left.current;
      left.current = undefined;
      // After the screen has been laid out, and the screen it covers has let go of it.
      const frame = requestAnimationFrame(() => {
        if (!firstScreenShown) {
          firstScreenShown = true;
          return;
        }
        focusScreen(nodeOf(screen), returnTo);
      });
      return () => {
        cancelAnimationFrame(frame);
        left.current = focusedIn(nodeOf(screen));
      };
    }, [screen]),
  );
}
