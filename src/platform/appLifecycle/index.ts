import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

export type { AppLifecycle, LifecycleState } from './types';

// react-native-web reports page visibility through the same AppState, so one file serves both.
function mapped(status: AppStateStatus): LifecycleState | undefined {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return undefined;
}

export const appLifecycle: AppLifecycle = {
  // iOS starts in 'unknown' until the first change: only 'active' counts.
  isActive: () => AppState.currentState === 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = mapped(status);
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};
