/*
 * Mounts CrossFade with a recording motion, replays a series of showSecond values and reads the
 * moves it asked for. The motion is new for each test, so runs do not carry over.
 */
import { renderAsync } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CROSS_FADE_MS, CrossFade } from '../CrossFade';
import { setChromeMotionForTests } from '../motion';
import { ImmediateMotion } from '../testing/immediateMotion';

// A fade that starts where it should be moves nothing; each later change asks for one move.

let motion: ImmediateMotion;
beforeEach(() => setChromeMotionForTests((motion = new ImmediateMotion())));
afterEach(() => setChromeMotionForTests(undefined));

const fade = (showSecond: boolean) => (
  <CrossFade showSecond={showSecond} first={<Text>one</Text>} second={<Text>two</Text>} />
);

test.each([
  ['first shown, never changed', [false], []],
  ['second shown, never changed', [true], []],
  ['first, then second', [false, true], [1]],
  ['second, then first, then second', [true, false, true], [0, 1]],
  ['first, first again, second', [false, false, true], [1]],
])('%s', async (_name, shown, moves) => {
  // The first value mounts the fade, the others rerender it: [true, false, true] starts at 1, then
  // asks for 0 and 1. Cases without moves pass both every() checks on an empty list.
  const view = await renderAsync(fade(shown[0]));
  for (const s of shown.slice(1)) await view.rerenderAsync(fade(s));
  expect(motion.runs.map((r) => r.toValue)).toEqual(moves);
  expect(motion.runs.every((r) => r.durationMs === CROSS_FADE_MS)).toBe(true);
  expect(motion.runs.every((r) => r.drives === 'opacityOrTransform')).toBe(true);
});
