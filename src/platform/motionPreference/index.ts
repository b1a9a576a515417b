import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './types';

export type { MotionPreference } from './types';

let reduced = false;
let watching = false;
const listeners = new Set<(reduced: boolean) => void>();

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const l of [...listeners]) l(next);
}

// Asked once, on first use; the setting's changes arrive as events.
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
}

export const motionPreference: MotionPreference = {
  reduced() {
    watch();
    return reduced;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  // Phones' views have no style transitions.
  instantTransition: {},
};
