// The app's layers, for dependency-cruiser to check on the import graph as a
// phone's bundler resolves it (.dependency-cruiser.cjs) and as the web's does
// (.dependency-cruiser.web.cjs). Each folder may import its own modules, the
// folders it names below and any library; docs/architecture.md says the same
// in words.
const FOLDERS = {
  web: '^src/web/',
  main: '^src/main(\\.test)?\\.tsx$',
  navigation: '^src/navigation/',
  Screen: '^src/Screen/',
  sms: '^src/sms/',
  portal: '^src/portal/(?!webview/)',
  webview: '^src/portal/webview/',
  common: '^src/common/',
  platform: '^src/platform/',
  testing: '^src/testing/',
};

const MAY_IMPORT = {
  web: ['main', 'navigation', 'Screen', 'sms', 'portal', 'webview', 'common', 'platform'],
  main: ['navigation', 'Screen', 'sms', 'portal', 'webview', 'common', 'platform'],
  navigation: ['Screen', 'sms', 'portal', 'common', 'platform'],
  Screen: ['sms', 'portal', 'common', 'platform'],
  sms: ['common', 'platform'],
  portal: ['webview', 'common', 'platform'],
  common: ['platform'],
  webview: ['platform'],
  platform: [],
  // The unit tests' helpers render the app and drive any of its parts.
  testing: ['main', 'navigation', 'Screen', 'sms', 'portal', 'webview', 'common', 'platform'],
};

const anyOf = (names) => `(${names.map((name) => FOLDERS[name]).join(')|(')})`;
const TESTS = '\\.test\\.[jt]sx?$|/__mocks__/';

const layerRules = Object.entries(MAY_IMPORT).map(([folder, below]) => ({
  from: { path: FOLDERS[folder] },
  to: { path: anyOf([folder, ...below]) },
}));

/** @type {(resolution: { extensions: string[], exclude: string[] }) => import('dependency-cruiser').IConfiguration} */
function layersUnder({ extensions, exclude }) {
  return {
    allowed: [
      ...layerRules,
      { from: { path: '^index\\.ts$' }, to: { path: FOLDERS.main } },
      // A test may also use the unit tests' helpers, and read the web view
      // service's fake, which stands for the phone's web view in every test.
      {
        from: { path: TESTS },
        to: { path: `${FOLDERS.testing}|^src/portal/webview/webviewservice\\.ts$` },
      },
      { from: {}, to: { path: '^assets/' } },
      { from: {}, to: { dependencyTypes: ['npm', 'npm-dev', 'npm-peer', 'npm-no-pkg', 'core'] } },
      // The Expo types the CLI writes for the type check.
      { from: {}, to: { path: '^expo-env\\.d\\.ts$' } },
    ],
    allowedSeverity: 'error',
    forbidden: [
      {
        name: 'no-cycle',
        comment: 'Modules that import each other, however far round, are one module in two files.',
        severity: 'error',
        from: {},
        to: { circular: true },
      },
      {
        name: 'not-found',
        comment: 'An import that resolves to no file.',
        severity: 'error',
        from: {},
        to: { couldNotResolve: true },
      },
      {
        name: 'web-view-in-its-folder',
        comment: 'Use the shared web view service in src/portal/webview/webviewservice.',
        severity: 'error',
        from: { pathNot: '^src/portal/webview/' },
        to: { path: '^node_modules/react-native-webview/' },
      },
      {
        name: 'browser-sheet-in-platform',
        comment: 'Use openExternalLink from src/common/openexternallink.',
        severity: 'error',
        from: { pathNot: '^src/platform/' },
        to: { path: '^node_modules/expo-web-browser/' },
      },
    ],
    options: {
      doNotFollow: { path: '^node_modules' },
      exclude: { path: exclude },
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
      enhancedResolveOptions: {
        extensions,
        conditionNames: ['import', 'require', 'node', 'default'],
        exportsFields: ['exports'],
      },
    },
  };
}

module.exports = { layersUnder };
