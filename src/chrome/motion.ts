import { Animated, type EasingFunction } from 'react-native';

/** How the chrome moves an animated value; tests swap in one that jumps to the end. */
export interface ChromeMotion {
  /** Moves `value` to `toValue`; the returned function stops the move where it is. */
  run(
    value: Animated.Value,
    toValue: number,
    durationMs: number,
    easing: EasingFunction,
  ): () => void;
}

const animatedMotion: ChromeMotion = {
  run(value, toValue, duration, easing) {
    const timing = Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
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
