import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeAnimationDriver } from '@/platform/viewHost';
import { useReducedMotion } from '@/platform/motionPreference/useReducedMotion';

import {
  ARC_TURNS,
  ProgressRing,
  SWEEP_MS,
  TURN_MS,
  type CircularProgressProps,
} from './progressRing';

export { SMALL_PROGRESS, type CircularProgressProps } from './progressRing';

/**
 * An indeterminate material-style spinner with a chosen stroke width, moved through the
 * platform's animation driver (the toolkit's own spinner asks for the native driver, which
 * the web does not have).
 */
export function CircularProgress(props: CircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  // Less motion asked for: a still arc, not turning.
  const still = useReducedMotion();

  useEffect(() => {
    if (still) {
      turn.setValue(0);
      sweep.setValue(0.5);
      return;
    }
    const easing = Easing.bezier(0.4, 0, 0.2, 1);
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      }),
    );
    const breathe = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS,
          easing,
          useNativeDriver: nativeAnimationDriver,
          isInteraction: false,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: SWEEP_MS,
          easing,
          useNativeDriver: nativeAnimationDriver,
          isInteraction: false,
        }),
      ]),
    );
    spin.start();
    breathe.start();
    return () => {
      spin.stop();
      breathe.stop();
    };
  }, [turn, sweep, still]);

  const half = props.size / 2;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const arcs = ARC_TURNS.map(([shortest, longest], i) => ({
    transform: [
      { translateY: -i * half },
      {
        rotate: sweep.interpolate({
          inputRange: [0, 1],
          outputRange: [`${shortest}deg`, `${longest}deg`],
        }),
      },
    ],
  }));
  return (
    <ProgressRing
      {...props}
      Moving={Animated.View}
      turnStyle={{ transform: [{ rotate }] }}
      arcStyles={[arcs[0], arcs[1]]}
    />
  );
}
