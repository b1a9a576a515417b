import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/platform/motionPreference/useReducedMotion';

import {
  ARC_TURNS,
  ProgressRing,
  SWEEP_MS,
  TURN_MS,
  type CircularProgressProps,
} from './progressRing';

export { SMALL_PROGRESS, type CircularProgressProps } from './progressRing';

// The browser turns the parts itself, by style sheet keyframes: no animation library in the
// first load (the splash shows this spinner), and no script work for each frame.
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const keyframes = (turns: readonly number[]) =>
  Object.fromEntries(
    turns.map((deg, i) => [
      `${(100 * i) / (turns.length - 1)}%`,
      { transform: `rotate(${deg}deg)` },
    ]),
  );
// Each keyframe step is eased on its own: the arc grows, then shrinks, each way eased as the
// phones' sequence of two timings does.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [keyframes([0, 360])],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
const arcMotion = ARC_TURNS.map(
  ([shortest, longest]) =>
    StyleSheet.create({
      arc: {
        animationKeyframes: [keyframes([shortest, longest, shortest])],
        animationDuration: `${2 * SWEEP_MS}ms`,
        animationTimingFunction: EASING,
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).arc,
);

/** An indeterminate material-style spinner with a chosen stroke width. */
export function CircularProgress(props: CircularProgressProps) {
  // Less motion asked for: a still arc, not turning.
  const still = useReducedMotion();
  const half = props.size / 2;
  const arcs = ARC_TURNS.map(([shortest, longest], i) => [
    { position: 'absolute', top: -i * half } as const,
    still ? { transform: [{ rotate: `${(shortest + longest) / 2}deg` }] } : arcMotion[i],
  ]);
  return (
    <ProgressRing
      {...props}
      Moving={View}
      turnStyle={still ? undefined : styles.turning}
      arcStyles={[arcs[0], arcs[1]]}
    />
  );
}
