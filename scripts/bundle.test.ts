/*
 * Runs small made-up bundles through the splitting code. A split is judged by its text and by
 * running both parts in a fresh vm context, where they must log what the whole bundle logs. The
 * page tests work on a temporary folder made anew for each test, because withStartApart reads and
 * overwrites script files on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { menuPagesScript, startApart, withStartApart } from './bundle';

// A bundle of the bundler's shape: a runtime, one definition a line, then the
// lines that run. The last module's text holds a line that looks like a start.
const RUNTIME =
  'var factories={},log=[];function __d(f,id){factories[id]=f}function __r(id){factories[id]()}';
/**
 * The empty last entry makes the join end in a line break, so a start added after it stands on its
 * own line. Module 2 logs "two", a line break and "__r(1);" as one string, so a cut at that inner
 * line would break the template literal.
 */
const DEFINITIONS = [
  RUNTIME,
  '__d(function(){log.push("one")},1);',
  '__d(function(){log.push(`two',
  '__r(1);`)},2);',
  '',
].join('\n');

/**
 * The scripts share one context, so what the definitions declare with var and function is there
 * for the start, as between two script tags of a page. Each call makes a new context, so log
 * begins empty.
 */
function runInOrder(scripts: readonly string[]) {
  const page = vm.createContext({});
  for (const script of scripts) vm.runInContext(script, page);
  return vm.runInContext('log', page) as string[];
}

describe('the bundle with its start apart', () => {
  it.each([
    ['one line', '__r(2);'],
    ['several lines', '__r(1);\n__r(2);'],
    ['a closing line break', '__r(1);\n__r(2);\n'],
  ])('runs as the whole bundle does, with a start of %s', (_, start) => {
    const bundle = DEFINITIONS + start;
    const parts = startApart(bundle);

    expect(parts).toEqual({ definitions: DEFINITIONS, start });
    expect(runInOrder([parts.definitions, parts.start])).toEqual(runInOrder([bundle]));
  });

  it('refuses a bundle that starts nothing, rather than a page that never starts', () => {
    expect(() => startApart(DEFINITIONS)).toThrow(
      'The bundle does not end with the lines that start the app',
    );
  });
});

describe("the page's scripts, each with its start apart", () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'kalpani-bundle-'));
    mkdirSync(path.join(folder, 'js'));
    writeFileSync(path.join(folder, 'js/index-1f.js'), `${DEFINITIONS}__r(1);`);
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('has the page load the hinted definitions and then their start, and leaves other tags alone', () => {
    const page =
      '<body><script src="/js/index-1f.js" defer></script><script src="/sw-register.js"></script></body>';

    // The capture group makes split keep the loader's code between the text before and after it.
    // The pattern takes only a tag without attributes, so the /sw-register.js tag stays whole in
    // the last piece.
    const [before, loader, after] = withStartApart(page, folder).split(/<script>(.*?)<\/script>/);
    expect([before, after]).toEqual(['<body>', '<script src="/sw-register.js"></script></body>']);
    const definitions = readFileSync(path.join(folder, 'js/index-1f.js'), 'utf8');
    expect(definitions).toBe(`//# allFunctionsCalledOnLoad\n${DEFINITIONS}`);
    expect(readFileSync(path.join(folder, 'js/index-1f-start.js'), 'utf8')).toBe('__r(1);');

    // The page's loader asks for both, in order, once the page has painted
    // (the end-to-end suite reads that order from the browser's trace).
    expect(loader).toMatch(/\["\/js\/index-1f\.js","\/js\/index-1f-start\.js"\]\);?$/);
  });

  it('is refused for a page that names no script of the app', () => {
    expect(() => withStartApart('<body></body>', folder)).toThrow(
      'The page names no script of the app',
    );
  });
});

describe("the script of the menu's pages", () => {
  it('is the one script named after their module', () => {
    // The source map's name begins like the script's, yet must not count as a second match.
    expect(menuPagesScript(['index-1f.js', 'menupages-0a9e.js', 'menupages-0a9e.js.map'])).toBe(
      '/_expo/static/js/web/menupages-0a9e.js',
    );
  });

  it.each([
    ['none', ['index-1f.js']],
    ['two', ['menupages-0a.js', 'menupages-9e.js']],
  ])('is refused when the export has %s', (_, scripts) => {
    expect(() => menuPagesScript(scripts)).toThrow(
      "The export has no single script of the menu's pages",
    );
  });
});
