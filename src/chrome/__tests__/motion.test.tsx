import { render } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { chromeMotion } from '../motion';

// The chrome's motion through React Native's own Animated: opacity moves on the UI thread
// (the value becomes native), a width from JavaScript, which is all Animated allows for a
// layout property (NativeAnimatedHelper validates the styles of a native-driven value).

test.each([
  ['opacity', 'opacityOrTransform', true],
  ['width', 'layout', false],
] as const)('a value that drives %s (%s) runs natively: %s', (property, drives, native) => {
  const value = new Animated.Value(0);
  render(<Animated.View style={{ [property]: value, height: 10 }} />);
  const stop = chromeMotion().run(value, 1, 200, Easing.linear, drives);
  expect((value as unknown as { __isNative: boolean }).__isNative).toBe(native);
  stop();
});
