import type { Animated, EasingFunction } from 'react-native';

import type { ChromeMotion } from '../motion';

export interface MotionRun {
  toValue: number;
  durationMs: number;
  easing: EasingFunction;
  drives: Parameters<ChromeMotion['run']>[4];
}

/** Jumps every animated value to its end at once and remembers what was asked for. */
export class ImmediateMotion implements ChromeMotion {
  readonly runs: MotionRun[] = [];

  run(
    value: Animated.Value,
    toValue: number,
    durationMs: number,
    easing: EasingFunction,
    drives: MotionRun['drives'],
  ): () => void {
    this.runs.push({ toValue, durationMs, easing, drives });
    value.setValue(toValue);
    return () => {};
  }
}
