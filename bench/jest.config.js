// The view benchmarks run as the unit tests' iOS project does, from the repository root.
const { projects } = require('../jest.config');

module.exports = {
  ...projects[0],
  rootDir: '..',
  testMatch: ['<rootDir>/bench/rn/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A benchmark repeats its work many times, and a cold run transforms the libraries first.
  testTimeout: 300_000,
};
