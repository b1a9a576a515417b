import { useCallback, useEffect, useRef } from 'react';

import { layers, type LayerHold } from '@/platform/history';

/**
 * Holds a history entry for a layer over the page while `open` is true; the browser's back
 * calls `onBack`. The returned call lets go of the entry at once, for a close that is
 * followed by a navigation in the same turn (closing alone lets go when `open` turns false).
 */
export function useLayer(open: boolean, onBack: () => void): () => void {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  const hold = useRef<LayerHold | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    const h = layers.open(() => back.current());
    hold.current = h;
    return () => {
      void h.release();
      if (hold.current === h) hold.current = undefined;
    };
  }, [open]);
  return useCallback(() => void hold.current?.release(), []);
}
