const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const PHONE_LIBRARIES = [
  {
    name: 'react-native-webview',
    message: 'Use the shared web view service in src/portal/webviewservice.',
  },
  {
    name: 'expo-web-browser',
    message: 'Use openExternalLink from src/common/openexternallink.',
  },
];
const PLATFORM_ALONE = 'The platform layer stands alone: pass what it needs in from above.';
const PORTAL_BELOW_COMMON =
  "The portal's web view builds on the platform alone: pass what it needs in from above.";
const SCREENS_ON_TOP = 'Screens build on the common pieces, never the other way round.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'e2e/output/*',
      'bench/output/*',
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
  // The layers: screens use the common pieces, the portal's web view and the
  // platform; the common pieces use the portal's web view and the platform;
  // the portal's web view uses the platform; the platform, the thin layer
  // over the phone and the browser, uses none of them. Only the platform and
  // the portal's web view touch the phone's own libraries.
  {
    files: ['src/Screen/**', 'src/common/**', 'src/main.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: PHONE_LIBRARIES }] },
  },
  {
    files: ['src/common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: PHONE_LIBRARIES, patterns: [{ regex: '(^|/)Screen/', message: SCREENS_ON_TOP }] },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(common|Screen|testing|portal|web)/',
              message: PLATFORM_ALONE,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/portal/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '(^|/)(common|Screen|testing|web)/', message: PORTAL_BELOW_COMMON }],
        },
      ],
    },
  },
  // The tests of both speak to the web view library through the shared
  // native fixtures.
  {
    files: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(common|Screen|portal|web)/', message: PLATFORM_ALONE }] },
      ],
    },
  },
  {
    files: ['src/portal/**/*.test.ts', 'src/portal/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(common|Screen|web)/', message: PORTAL_BELOW_COMMON }] },
      ],
    },
  },
]);
