// The view benchmarks run as the unit tests' iOS project does, from the repository root.
const { projects } = require('../jest.config');

module.exports = {
  ...projects[0],
  rootDir: '..',
  testMatch: ['<rootDir>/bench/rn/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
