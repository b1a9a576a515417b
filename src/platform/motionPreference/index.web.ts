import type { ViewStyle } from 'react-native';

import type { MotionPreference } from './types';

export type { MotionPreference } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';
const media = () => (typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined);

export const motionPreference: MotionPreference = {
  reduced: () => media()?.matches ?? false,
  subscribe(listener) {
    const m = media();
    if (!m) return () => {};
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    m.addEventListener('change', onChange);
    return () => m.removeEventListener('change', onChange);
  },
  instantTransition: { transition: 'none' } as unknown as ViewStyle,
};
