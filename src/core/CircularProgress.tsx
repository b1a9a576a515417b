import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeAnimationDriver } from '@/platform/viewHost';
import { useReducedMotion } from '@/platform/motionPreference/useReducedMotion';

export interface CircularProgressProps {
  size: number;
  color: string;
  strokeWidth: number;
  /** What a screen reader calls the indicator (a progress bar needs a name). */
  label: string;
  /** The language the label is read in, as `toolkitLanguage` gives it, when not the page's. */
  labelLanguage?: object;
  testID?: string;
}

/** The toolkit's small spinner: 24 across, its ring a tenth of that. */
export const SMALL_PROGRESS = { size: 24, strokeWidth: 2.4 } as const;

const TURN_MS = 1600;
const SWEEP_MS = 1200;

/**
 * An indeterminate material-style spinner with a chosen stroke width, moved through the
 * platform's animation driver (the toolkit's own spinner asks for the native driver, which
 * the web does not have). The arc is two half
 * rings, each seen through a half-disc window; turning them inside their windows makes the
 * arc grow from 30° to 330° and back while the whole turns.
 */
export function CircularProgress({
  size,
  color,
  strokeWidth,
  label,
  labelLanguage,
  testID,
}: CircularProgressProps) {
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

  const half = size / 2;
  const ring = {
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: strokeWidth,
    borderColor: color,
  };
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const arcs = [
    sweep.interpolate({ inputRange: [0, 1], outputRange: ['-165deg', '-15deg'] }),
    sweep.interpolate({ inputRange: [0, 1], outputRange: ['345deg', '195deg'] }),
  ];

  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      {...labelLanguage}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {arcs.map((arc, i) => (
          <View
            key={i}
            style={{
              position: 'absolute',
              top: i * half,
              width: size,
              height: half,
              overflow: 'hidden',
            }}
          >
            <Animated.View
              style={{
                width: size,
                height: size,
                transform: [{ translateY: -i * half }, { rotate: arc }],
              }}
            >
              <View style={{ width: size, height: half, overflow: 'hidden' }}>
                <View style={ring} />
              </View>
            </Animated.View>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
