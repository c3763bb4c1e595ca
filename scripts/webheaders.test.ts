/*
 * Checks the export's header rules from both sides: which headers an address gets, and whether the
 * rules survive being written out as text and read back. The rules are built once from three pages
 * and never changed, so the cases share them.
 */
import { headerRules, headersFile, headersFor, readHeadersFile } from './webheaders';

const RULES = headerRules(['/', '/fees', '/sms/send']);
const FRAMED_BY_NO_ONE = [
  ['Content-Security-Policy', "frame-ancestors 'none'"],
  ['X-Frame-Options', 'DENY'],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

describe("the export's response headers", () => {
  it.each<[string, string, string[][]]>([
    ['home', '/', [['Cache-Control', 'no-cache']]],
    ["home's file", '/index.html', [['Cache-Control', 'no-cache']]],
    ['a page', '/fees', [['Cache-Control', 'no-cache']]],
    ['a page with a closing slash', '/sms/send/', [['Cache-Control', 'no-cache']]],
    ["a page's file", '/sms/send/index.html', [['Cache-Control', 'no-cache']]],
    ['the worker', '/sw.js', [['Cache-Control', 'no-cache']]],
    ["a data saver's worker", '/sw-saving.js', [['Cache-Control', 'no-cache']]],
    [
      'a script named by its hash',
      '/_expo/static/js/web/index-1f2e.js',
      [['Cache-Control', 'public, max-age=31536000, immutable']],
    ],
    [
      'an image named by its hash',
      '/assets/assets/logo.95d9.png',
      [['Cache-Control', 'public, max-age=31536000, immutable']],
    ],
    ['an icon, left to the host', '/icons/icon-192.png', []],
    ['an address that is none of the app’s', '/nowhere/index.html', []],
    ['a folder named like a page', '/feesx', []],
  ])('for %s (%s): framed by no one, and cached as it may be', (_case, address, caching) => {
    expect(headersFor(RULES, address)).toEqual([...FRAMED_BY_NO_ONE, ...caching]);
  });

  it('are written in the form static hosts read, and read back as written', () => {
    const text = headersFile(RULES);
    // Six lines: the first address, its four headers indented by two blanks, then the next
    // address.
    expect(text.split('\n').slice(0, 6)).toEqual([
      '/*',
      "  Content-Security-Policy: frame-ancestors 'none'",
      '  X-Frame-Options: DENY',
      '  X-Content-Type-Options: nosniff',
      '  Referrer-Policy: strict-origin-when-cross-origin',
      '/',
    ]);
    expect(readHeadersFile(text)).toEqual(RULES);
  });

  it('reads a file as a deployer may write it: notes, blank lines and loose blanks', () => {
    // A line that starts with a blank or a tab is a header, any other an address. The indented
    // note is skipped before that is asked, or it would be refused as no header.
    const text = [
      '# The app',
      '',
      '/fees ',
      '  # framed by no one',
      '  X-Frame-Options:DENY',
      '\tCache-Control:  no-cache  ',
    ].join('\n');
    expect(readHeadersFile(text)).toEqual([
      {
        path: '/fees',
        headers: [
          ['X-Frame-Options', 'DENY'],
          ['Cache-Control', 'no-cache'],
        ],
      },
    ]);
    expect(headersFile(RULES).endsWith('\n')).toBe(true);
  });

  // The first has a good header but no rule to add it to; the second has its address but no colon.
  it.each([
    ['a header before any address', '  X-Frame-Options: DENY\n'],
    ['a line that is no header', '/*\n  no header here\n'],
  ])('refuses a file with %s', (_case, text) => {
    // A string given to `toThrow` need only be part of the message, which goes on to quote the
    // line.
    expect(() => readHeadersFile(text)).toThrow('Not a header of an address');
  });
});
