const shared = {
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/endIntervalsWithFile.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '\\.jfif$': '<rootDir>/test/fileStub.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/.*|fuse\\.js|zod|@noble/.*|@scure/.*))',
  ],
};

// Tests run with the iOS platform's files; `*.android.test.*` files run with Android's, so
// a platform file can be tested through the library's Android code as well.
module.exports = {
  // A fresh checkout transforms each library on first use, which can take a test past 5 s.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      testMatch: ['**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.android\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.android.test.[jt]s?(x)'],
    },
  ],
};
