import type { Animated, EasingFunction } from 'react-native';

import type { ChromeMotion } from '../motion';

export interface MotionRun {
  toValue: number;
  durationMs: number;
  easing: EasingFunction;
}

/** Jumps every animated value to its end at once and remembers what was asked for. */
export class ImmediateMotion implements ChromeMotion {
  readonly runs: MotionRun[] = [];

  run(
    value: Animated.Value,
    toValue: number,
    durationMs: number,
    easing: EasingFunction,
  ): () => void {
    this.runs.push({ toValue, durationMs, easing });
    value.setValue(toValue);
    return () => {};
  }
}
