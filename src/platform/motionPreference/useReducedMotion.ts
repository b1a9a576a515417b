import { useSyncExternalStore } from 'react';

import { motionPreference } from './index';

/** Whether motion is to be left out; the calling view rerenders when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motionPreference.subscribe, motionPreference.reduced);
}
