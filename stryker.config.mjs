// @ts-check
// The mutation run (npm run mutation). Of the mutants a run leaves alive,
// those that no test could tell from the code are listed below with the
// reason, so that nobody has to find them again; scripts/mutation.ts lists
// every other survivor in docs/mutation.md as not yet explained.

const DEFAULT_FOR_THE_TYPE_CHECK =
  'the group always takes part in a match, so the default is never used; it is there for the type check';
/**
 * Shared by the ten ArrayDeclaration entries that swap one hook dependency array for another.
 * React runs a hook again only when an item of its array differs from the last render's, so [] and
 * ["Stryker was here"] behave alike: the constant string equals itself on each render. Emptying
 * [navigation] or [canGoBack, webView] changes nothing either, but only while those values stay
 * the same from mount to unmount. If one of them can come to change during that time, its entry no
 * longer holds and would pass off a mutant that a test could catch as equivalent. The [address]
 * entry gives a reason of its own, since an address can be new.
 */
const SAME_EVERY_RENDER = "the hook's values are the same for the component's whole life";
/**
 * Used for the crashguard entry that turns start + 1 into start - 1. Counting from 0, say, the
 * code gives 1, 2, 3 and the mutant gives -1, -2, -3: in both, each number differs from the one
 * before it, which is all the reason relies on. It holds as long as nothing reads the number's
 * size, sign or order; code that compared it with a limit, or showed it as a count, would make the
 * two distinguishable, and the entry would have to go. It does not cover a mutant that leaves the
 * number as it was.
 */
const ONLY_DIFFERENT = 'the number only has to differ from the last one to make a new element';

/** @type {import('./scripts/mutationreport').EquivalentMutant[]} */
export const equivalentMutants = [
  ...['scripts/securitypolicy.ts', 'src/common/settings.js', 'scripts/prerenderedpages.ts'].map(
    (file) => ({
      file,
      mutator: 'StringLiteral',
      original: "''",
      replacement: '"Stryker was here!"',
      reason: DEFAULT_FOR_THE_TYPE_CHECK,
    }),
  ),
  {
    file: 'src/common/pageaddresses.ts',
    mutator: 'StringLiteral',
    original: "''",
    replacement: '"Stryker was here!"',
    reason: 'split always gives at least one part; the default is there for the type check',
  },
  {
    file: 'scripts/serviceworker.ts',
    mutator: 'Regex',
    original: String.raw`/^(.+)\/index\.html$/`,
    replacement: String.raw`/(.+)\/index\.html$/`,
    reason: 'the leftmost match of ".+" starts at the start anyway',
  },
  {
    file: 'src/common/pageaddresses.ts',
    mutator: 'ArrayDeclaration',
    original: '[]',
    replacement: '["Stryker was here"]',
    reason: 'a prefix no address starts with takes no link, as no prefix does',
  },
  {
    file: 'src/common/crashguard.tsx',
    mutator: 'ArithmeticOperator',
    original: 'start + 1',
    replacement: 'start - 1',
    reason: ONLY_DIFFERENT,
  },
  ...[
    ['src/common/pagestack.ts', '[navigation]', '[]'],
    ['src/portal/webviewscreen.tsx', '[]', '["Stryker was here"]'],
    ['src/portal/webviewscreen.tsx', '[navigation, measure]', '[]'],
    ['src/portal/webviewscreen.tsx', '[navigation, route.key]', '[]'],
    ['src/portal/webview/webviewhost.tsx', '[]', '["Stryker was here"]'],
    ['src/portal/webview/webviewhost.tsx', '[canGoBack, webView]', '[]'],
    ['src/portal/webview/webviewhost.web.tsx', '[]', '["Stryker was here"]'],
    ['src/portal/webview/portalwatch.web.ts', '[dispatch]', '[]'],
    ['src/navigation/menupageloader.web.tsx', '[]', '["Stryker was here"]'],
    ['src/portal/portalstatus.tsx', '[]', '["Stryker was here"]'],
  ].map(([file, original, replacement]) => ({
    file,
    mutator: 'ArrayDeclaration',
    original,
    replacement,
    reason: SAME_EVERY_RENDER,
  })),
  {
    file: 'src/portal/webviewscreen.tsx',
    mutator: 'BlockStatement',
    original: '{ stopBlur(); stopFocus(); }',
    replacement: '{}',
    reason:
      "a listener left behind reaches a disposed session, which does nothing, and dies with the screen's navigation",
  },
  ...[
    [
      'ConditionalExpression',
      'navigation.getState().routes.some(({ key }) => key === route.key)',
      'true',
    ],
    ['ConditionalExpression', 'key === route.key', 'true'],
    ['EqualityOperator', 'key === route.key', 'key !== route.key'],
  ].map(([mutator, original, replacement]) => ({
    file: 'src/portal/webviewscreen.tsx',
    mutator,
    original,
    replacement,
    reason:
      'a removed screen hears its blur only while the native stack keeps it through the closing animation on a phone; the test renderer unmounts it at once',
  })),
  ...[
    [String.raw`/^(<[a-zA-Z][a-zA-Z0-9]*)/`, String.raw`/(<[a-zA-Z][a-zA-Z0-9]*)/`],
    [String.raw`/^([^{]*)\{/`, String.raw`/([^{]*)\{/`],
    [
      String.raw`/^@(?:-webkit-)?keyframes ([\w-]+)/`,
      String.raw`/@(?:-webkit-)?keyframes ([\w-]+)/`,
    ],
  ].map(([original, replacement]) => ({
    file: 'scripts/prerenderedpages.ts',
    mutator: 'Regex',
    original,
    replacement,
    reason:
      'what it reads (a tag, a rule of the sheet) starts with the match, so the first match is at the start anyway',
  })),
  {
    file: 'scripts/prerenderedpages.ts',
    mutator: 'Regex',
    original: String.raw`/\s+/`,
    replacement: String.raw`/\s/`,
    reason: 'an empty class name between two blanks is a class no rule names',
  },
  {
    file: 'src/portal/portalstatus.tsx',
    mutator: 'ArithmeticOperator',
    original: 'WAITS_S.length - 1',
    replacement: 'WAITS_S.length + 1',
    reason: "past the list the wait falls back to 60 s, the list's last wait",
  },
  ...[
    ['LogicalOperator', 'this.disposed || this.covered', 'this.disposed && this.covered'],
    ['ConditionalExpression', 'this.disposed || this.covered', 'false'],
  ].map(([mutator, original, replacement]) => ({
    file: 'src/portal/webviewscreen.tsx',
    mutator,
    original,
    replacement,
    reason:
      'a screen loses the top once before it has it back, and a disposed one hears no blur, so it is never covered twice',
  })),
  {
    file: 'src/portal/webview/servedframe.web.tsx',
    mutator: 'ConditionalExpression',
    original: 'attempt !== 0',
    replacement: 'false',
    reason: 'the first attempt that ends removes the served frame, so a later one never finds it',
  },
  {
    file: 'src/portal/webview/servedframe.web.tsx',
    mutator: 'StringLiteral',
    original: "'load'",
    replacement: '""',
    reason: 'the listener goes with the frame, which is removed on the next line',
  },
  {
    file: 'src/portal/webview/webviewhost.web.tsx',
    mutator: 'ArrayDeclaration',
    original: '[address]',
    replacement: '[]',
    reason: 'the refused portal is keyed by its open, so a new address is a new element',
  },
  {
    file: 'src/navigation/menupageloader.web.tsx',
    mutator: 'BooleanLiteral',
    original: 'false',
    replacement: 'true',
    reason: 'once the pages have come, nothing reads whether a fetch failed',
  },
  {
    file: 'src/navigation/menupageloader.web.tsx',
    mutator: 'ConditionalExpression',
    original: 'script.failed',
    replacement: 'true',
    reason: 'a fetch that follows no failure would only set the state it already has',
  },
  {
    file: 'src/navigation/menupageloader.web.tsx',
    mutator: 'ArrowFunction',
    original: '() => listeners.delete(listener)',
    replacement: '() => undefined',
    reason: 'a listener left behind only wakes a start that has begun, or a page React has let go',
  },
  ...[
    ['ObjectLiteral', '{ once: true }', '{}'],
    ['BooleanLiteral', 'true', 'false'],
  ].map(([mutator, original, replacement]) => ({
    file: 'src/navigation/menupageloader.web.tsx',
    mutator,
    original,
    replacement,
    reason:
      'a second load event asks for a script that is already on its way or here, which does nothing',
  })),
  {
    file: 'src/platform/offlineshell.web.ts',
    mutator: 'ArrowFunction',
    original: '() => window.location.reload()',
    replacement: '() => undefined',
    reason:
      "jsdom's location cannot be replaced or watched; the end-to-end suite sees the page reload for a new deployment",
  },
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    configFile: 'jest.mutation.config.js',
    config: { testEnvironment: './jest.environment.js' },
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.mutation.json',
  mutate: [
    'src/portal/webviewscreen.tsx',
    'src/portal/webview/webviewservice.ts',
    'src/portal/webview/webviewhost.tsx',
    'src/portal/webview/webviewprops.ts',
    'src/portal/webview/phonehoststate.ts',
    'src/portal/webview/webviewhost.web.tsx',
    'src/portal/webview/portalframestate.ts',
    'src/portal/webview/repeats.ts',
    'src/portal/webview/portalwatch.web.ts',
    'src/portal/webview/servedframe.web.tsx',
    'src/portal/webview/framesandbox.web.ts',
    'src/portal/webview/navigationpolicy.ts',
    'src/portal/portalstatus.tsx',
    'src/common/openexternallink.ts',
    'src/platform/urlopener.ts',
    'src/common/settings.js',
    'src/common/pagestack.ts',
    'src/platform/uncaughterrors.ts',
    'src/platform/errorhooks.ts',
    'scripts/securitypolicy.ts',
    'scripts/serviceworker.ts',
    'scripts/prerenderedpages.ts',
    'src/portal/portalsite.js',
    'src/sms/smsmessage.ts',
    'src/sms/smsformscript.web.ts',
    'src/sms/smsbody.ts',
    'src/sms/smsbody.web.ts',
    'src/common/pageaddresses.ts',
    'src/platform/urlopener.web.ts',
    'src/platform/linkto.web.ts',
    'src/platform/offlineshell.web.ts',
    'src/navigation/menupageloader.web.tsx',
    'src/common/crashguard.tsx',
    'src/common/homewatch.ts',
    'scripts/webheaders.ts',
    'scripts/portalframing.ts',
  ],
  mutator: { plugins: ['jsx'] },
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/report.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
