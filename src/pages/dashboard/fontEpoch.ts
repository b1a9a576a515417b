import { useEffect, useState } from 'react';

import { fontLoading } from '@/platform/fonts';

/**
 * Counts the font arrivals seen while mounted. A view sized by its text keys its measured
 * part with it, so that part is laid out and measured afresh once the fonts are in.
 */
export function useFontEpoch(): number {
  const [epoch, setEpoch] = useState(0);
  useEffect(() => fontLoading.subscribe(() => setEpoch((e) => e + 1)), []);
  return epoch;
}
