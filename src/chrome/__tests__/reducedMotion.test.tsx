import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

import { chromeMotion } from '../motion';

// The phone's "remove animations" setting, as React Native reports it: asked once, then
// changes as events. Only the native answer is stood in for.
const changes: ((reduced: boolean) => void)[] = [];
jest
  .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
  .mockImplementation(() => Promise.resolve(true));
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  event: string,
  listener: (reduced: boolean) => void,
) => {
  if (event === 'reduceMotionChanged') changes.push(listener);
  return { remove: () => {} };
}) as typeof AccessibilityInfo.addEventListener);

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

test('with animations removed, the chrome moves a value to its end at once; when allowed again, over time', async () => {
  const value = new Animated.Value(0);
  render(<Animated.View style={{ width: value, height: 10 }} />);
  // The first question starts the watch; the answer arrives as a later event.
  chromeMotion().run(value, 0, 1, Easing.linear, 'layout');
  await settle();

  chromeMotion().run(value, 1, 400, Easing.linear, 'layout');
  expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);

  act(() => changes.forEach((c) => c(false)));
  const stop = chromeMotion().run(value, 0, 400, Easing.linear, 'layout');
  expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
  stop();
});
