/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The preset's platform constants claim React Native 1000.0.0, which sends libraries that
// branch on the version down their paths for releases before 0.82: the drawer then reads the
// deprecated InteractionManager, and React Native warns once per test file. The version
// installed is the one a device reports.
{
  const { NativeModules, ReactNativeVersion: v } = require('react-native');
  const platform = NativeModules.PlatformConstants;
  const constants = platform.getConstants();
  const reactNativeVersion = {
    major: v.major,
    minor: v.minor,
    patch: v.patch,
    prerelease: v.prerelease,
  };
  platform.getConstants = () => ({ ...constants, reactNativeVersion });
}
