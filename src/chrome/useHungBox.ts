import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { Placement } from './placement';

export type Measured = { x: number; y: number; width: number; height: number };

/**
 * Where a box hung from `anchor` stands, or undefined while it is hidden. `show` places it at
 * a first guess at once, then where the anchor is measured. The measurement answers later (a
 * timer in the browser, a trip to the native side on a phone): one that lands after the box
 * was hidden, or shown again, is dropped, or it would bring back a box the reader just closed.
 */
export function useHungBox(
  anchor: RefObject<View | null>,
  place: (anchor: Measured) => Placement,
): { placement: Placement | undefined; show(guess: Placement): void; hide(): void } {
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const placeRef = useRef(place);
  useEffect(() => {
    placeRef.current = place;
  });
  const showing = useRef(0);
  const show = useCallback(
    (guess: Placement) => {
      const at = ++showing.current;
      setPlacement(guess);
      anchor.current?.measureInWindow((x, y, width, height) => {
        if (showing.current === at) setPlacement(placeRef.current({ x, y, width, height }));
      });
    },
    [anchor],
  );
  const hide = useCallback(() => {
    showing.current++;
    setPlacement(undefined);
  }, []);
  return { placement, show, hide };
}
