/*
 * Loads a fresh copy of the launch screen module for each case and checks that it holds the screen
 * at load and hides it exactly once, whether a release or the cap comes first. The fake timers
 * must be in place before `load()`, because the module starts its cap timer while it is being
 * evaluated.
 */
import { LAUNCH_SCREEN_CAP_MS, type LaunchScreen } from '../types';

/* eslint-disable @typescript-eslint/no-require-imports */
// expo-splash-screen's own JavaScript runs; only its native module is a stand-in.
const native = { preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() };

function load(): LaunchScreen {
  let screen: LaunchScreen | undefined;
  // A separate module registry gives each case its own `released` flag and timer. The spy has to
  // be set before the require, which looks the native module up.
  jest.isolateModules(() => {
    const core = require('expo-modules-core');
    const others = core.requireOptionalNativeModule;
    jest
      .spyOn(core, 'requireOptionalNativeModule')
      .mockImplementation((name) => (name === 'ExpoSplashScreen' ? native : others(name)));
    screen = require('../index').launchScreen;
  });
  return screen!;
}

beforeEach(() => {
  jest.useFakeTimers();
  native.preventAutoHideAsync.mockClear();
  native.hide.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['released by the first real frame', (s: LaunchScreen) => s.release()],
  ['released twice: hidden once', (s: LaunchScreen) => (s.release(), s.release())],
  ['never released: given up after the cap', () => jest.advanceTimersByTime(LAUNCH_SCREEN_CAP_MS)],
  [
    'released, then the cap passes',
    (s: LaunchScreen) => (s.release(), jest.advanceTimersByTime(LAUNCH_SCREEN_CAP_MS)),
  ],
])('held from the start, %s', (_name, act) => {
  const screen = load();
  expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(native.hide).not.toHaveBeenCalled();
  // At 4999 of the 5000 ms the screen must still be held; `act` then decides what ends it.
  jest.advanceTimersByTime(LAUNCH_SCREEN_CAP_MS - 1);
  expect(native.hide).not.toHaveBeenCalled();
  act(screen);
  expect(native.hide).toHaveBeenCalledTimes(1);
});
