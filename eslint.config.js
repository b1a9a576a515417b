const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'examples/*/downloaded_assets/*',
      'node_modules/*',
      'downloaded_assets/*',
      'e2e/out/*',
      'coverage/*',
    ],
  },
]);
