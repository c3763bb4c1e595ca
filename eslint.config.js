const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'e2e/output/*',
      'reports/*',
      '.stryker-tmp/*',
      '**/.expo/*',
      '**/*.json',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Hermes compiles each async function into a generator's state machine,
  // some 350 bytes of the phone's bundle apiece: the code a phone runs
  // writes its promises out (src/platform/promised.ts).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    ignores: [
      'src/**/*.web.ts',
      'src/**/*.web.tsx',
      'src/**/*.test.*',
      'src/testing/**',
      'src/**/__mocks__/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':function[async=true]',
          message:
            'Write the promise out with promised() and then(): see src/platform/promised.ts.',
        },
      ],
    },
  },
  // The folders' layers and where the phone's libraries may be used are
  // checked on the import graph by dependency-cruiser (scripts/layers.cjs).
]);
