const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom: a folder imports only from the layers below it. The
// features are layers too: pages draw in the chrome, the chrome holds search, the banner
// slot and the rate prompt, and those three do not import each other.
const layers = [
  ['entry'],
  ['pages'],
  ['chrome'],
  ['search', 'ads', 'telemetry'],
  ['core'],
  ['description'],
  ['platform'],
];

// For every folder: the folders of its own layer (but itself) and of every layer above.
const zones = layers.flatMap((layer, i) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: [...layers.slice(0, i).flat(), ...layer.filter((f) => f !== folder)].map(
      (f) => `./src/${f}`,
    ),
    message:
      'Imports point down: entry, pages, chrome, search/ads/telemetry, core, description, platform.',
  })),
);

const layerRules = [
  {
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: zones.filter((z) => z.from.length) }],
    },
  },
  {
    files: ['src/description/**'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Data and rules only: views and themes for the toolkit live in core and above.
              group: ['react', 'react-native', 'react-native-*', '@react-navigation/*'],
              message: 'The description layer holds data and rules only.',
            },
          ],
        },
      ],
    },
  },
];

const importRules = {
  settings: {
    // The @/ and @test/ aliases resolve as the type checker resolves them.
    'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    'import/internal-regex': '^@(test)?/',
  },
  rules: {
    'import/no-cycle': ['error', { ignoreExternal: true }],
    'import/order': [
      'error',
      {
        groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
        pathGroups: [{ pattern: '@test/**', group: 'internal', position: 'after' }],
        'newlines-between': 'always',
      },
    ],
  },
};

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
  importRules,
  ...layerRules,
]);
