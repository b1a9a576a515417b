import { useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { sizeNow } from '@/platform/viewHost';

type Size = { width: number; height: number };

/**
 * One number per view that its own content sizes (a fit tile's height, a fit card's length),
 * from its layout events. Where the host can tell sizes before the frame is drawn, they are
 * also read right after each commit, so the first frame places its neighbours already: the
 * layout event alone comes a frame or more later, and the neighbours would first overlap the
 * view and then jump.
 */
export function useMeasured(read: (size: Size) => number) {
  const [values, setValues] = useState<readonly (number | undefined)[]>([]);
  const nodes = useRef<unknown[]>([]);
  const set = (i: number, value: number) =>
    setValues((known) => {
      if (known[i] === value) return known;
      const next = known.slice();
      next[i] = value;
      return next;
    });
  useLayoutEffect(() => {
    nodes.current.forEach((node, i) => {
      const size = sizeNow(node);
      if (size) set(i, read(size));
    });
  });
  return {
    values,
    /** The layout event handler of view `i`. */
    onLayout: (i: number) => (e: LayoutChangeEvent) => set(i, read(e.nativeEvent.layout)),
    /** The ref of view `i`. */
    ref: (i: number) => (node: unknown) => {
      nodes.current[i] = node ?? undefined;
    },
  };
}
