const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom: a folder imports only from the layers below it.
const features = ['chrome', 'pages', 'search', 'ads', 'telemetry'];
const layers = [
  { files: ['src/platform/**'], above: ['description', 'core', ...features, 'entry'] },
  {
    files: ['src/description/**'],
    above: ['core', ...features, 'entry'],
    // Data and rules only: views and themes for the toolkit live in core and above.
    packages: ['react', 'react-native', 'react-native-*', '@react-navigation/*'],
  },
  { files: ['src/core/**'], above: [...features, 'entry'] },
  { files: features.map((f) => `src/${f}/**`), above: ['entry'] },
];

const layerRules = layers.map(({ files, above, packages = [] }) => ({
  files,
  ignores: ['**/__tests__/**', '**/testing/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: above.flatMap((l) => [`@/${l}`, `@/${l}/*`]),
            message: 'Imports point down: entry, features, core, description, platform.',
          },
          ...(packages.length
            ? [{ group: packages, message: 'The description layer holds data and rules only.' }]
            : []),
        ],
      },
    ],
  },
}));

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
      // Expo's own generated files (and the phone bundles' picture maps).
      '.expo/*',
    ],
  },
  ...layerRules,
]);
