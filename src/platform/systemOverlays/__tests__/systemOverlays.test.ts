import { NativeModules, Platform } from 'react-native';

import type { SystemBarStyle } from '../types';

/* eslint-disable @typescript-eslint/no-require-imports */
// The libraries' own JavaScript runs; only their native modules are stand-ins. On Android the
// navigation bar goes through expo-navigation-bar's Android layer.
const mockNavigationBarModule = { setStyle: jest.fn(), setHidden: jest.fn() };
jest.mock('../../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: mockNavigationBarModule,
}));
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../../../../node_modules/expo-navigation-bar/src/NavigationBar.android'),
);

const statusBarModule = NativeModules.StatusBarManager as { setStyle: jest.Mock };

function platformFile(os: 'ios' | 'android'): typeof import('../index') {
  let overlays: typeof import('../index') | undefined;
  jest.isolateModules(() => {
    jest.replaceProperty(Platform, 'OS', os);
    if (os === 'android') {
      jest.doMock('../navigationBar', () => jest.requireActual('../navigationBar.android'));
    } else {
      jest.dontMock('../navigationBar');
    }
    overlays = require('../index');
  });
  return overlays!;
}

beforeEach(() => {
  statusBarModule.setStyle.mockClear();
  mockNavigationBarModule.setStyle.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const LIGHT: SystemBarStyle = { statusBarIcons: 'light', navigationBarIcons: 'light' };
const DARK_STATUS: SystemBarStyle = { statusBarIcons: 'dark', navigationBarIcons: 'light' };
const STATUS_ONLY: SystemBarStyle = { statusBarIcons: 'dark' };

test.each([
  // Android: the status bar module's "light-content" draws light icons; the navigation-bar
  // module's Android side draws dark icons only for "dark".
  ['android', LIGHT, ['light-content'], ['light']],
  ['android', DARK_STATUS, ['dark-content'], ['light']],
  ['android', STATUS_ONLY, ['dark-content'], []],
  // iOS: the status bar only; there is no navigation bar.
  ['ios', LIGHT, ['light-content'], []],
  ['ios', STATUS_ONLY, ['dark-content'], []],
] as const)('%s, %o: status bar %j, navigation bar %j', (os, style, status, navigation) => {
  platformFile(os).applySystemBarStyle(style);
  expect(statusBarModule.setStyle.mock.calls.map((c) => c[0])).toEqual(status);
  expect(mockNavigationBarModule.setStyle.mock.calls.map((c) => c[0])).toEqual(navigation);
});
