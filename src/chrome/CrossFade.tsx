import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { setInert } from '@/platform/viewHost';

import { chromeMotion } from './motion';

export const CROSS_FADE_MS = 200;

/**
 * Fades between two children stacked over each other, both filling the area. The hidden
 * one stays mounted but takes no touches and is left out of focus and accessibility.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  duration = CROSS_FADE_MS,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  duration?: number;
}) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  // The value starts where the first render wants it; only later changes move it.
  const shownAtStart = useRef<boolean | undefined>(showSecond);
  useEffect(() => {
    if (shownAtStart.current === showSecond) return;
    shownAtStart.current = undefined;
    return chromeMotion().run(
      progress,
      showSecond ? 1 : 0,
      duration,
      Easing.linear,
      'opacityOrTransform',
    );
  }, [showSecond, duration, progress]);

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.stack}>
      <Layer shown={!showSecond} opacity={firstOpacity} testID="cross-fade-first">
        {first}
      </Layer>
      <Layer shown={showSecond} opacity={progress} testID="cross-fade-second">
        {second}
      </Layer>
    </View>
  );
}

function Layer({
  shown,
  opacity,
  testID,
  children,
}: {
  shown: boolean;
  opacity: Animated.AnimatedInterpolation<number> | Animated.Value;
  testID: string;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => setInert(layer.current, !shown), [shown]);
  return (
    <Animated.View
      ref={layer}
      testID={testID}
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      aria-hidden={!shown}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
