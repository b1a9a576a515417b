import { Animated, type EasingFunction } from 'react-native';

import { motionPreference } from '@/platform/motionPreference';
import { nativeAnimationDriver } from '@/platform/viewHost';

export { useReducedMotion } from '@/platform/motionPreference/useReducedMotion';

/** How the chrome moves an animated value; tests swap in one that jumps to the end. */
export interface ChromeMotion {
  /**
   * Moves `value` to `toValue`; the returned function stops the move where it is. `drives`
   * says what the value animates: opacity and transforms move on the UI thread, layout
   * (a width) can only be moved from JavaScript.
   */
  run(
    value: Animated.Value,
    toValue: number,
    durationMs: number,
    easing: EasingFunction,
    drives: 'opacityOrTransform' | 'layout',
  ): () => void;
}

const animatedMotion: ChromeMotion = {
  run(value, toValue, duration, easing, drives) {
    // Less motion asked for: the change happens in one frame.
    if (motionPreference.reduced()) {
      value.setValue(toValue);
      return () => {};
    }
    const useNativeDriver = nativeAnimationDriver && drives === 'opacityOrTransform';
    const timing = Animated.timing(value, { toValue, duration, easing, useNativeDriver });
    timing.start();
    return () => timing.stop();
  },
};

let current: ChromeMotion = animatedMotion;

export function chromeMotion(): ChromeMotion {
  return current;
}

export function setChromeMotionForTests(motion: ChromeMotion | undefined): void {
  current = motion ?? animatedMotion;
}
