/*
 * Checks that a bundle cut into parts is still the same program, by joining the parts and by
 * running them. A tiny stand-alone runtime logs each module as it runs, so the order of the log
 * shows whether a cut lost or moved anything. Part sizes are chosen to force many cuts, or none.
 */
import vm from 'node:vm';

import { scriptParts } from './scriptparts';

// A bundle of the bundler's shape: a runtime, one definition a line, then the
// lines that run. Module 2's text holds a line that starts like a definition.
const RUNTIME =
  'var factories={},log=[];function __d(f,id){factories[id]=f}function __r(id){factories[id]()}';
const BUNDLE = [
  RUNTIME,
  '__d(function(){log.push("one")},1);',
  '__d(function(){log.push(`two',
  '__d(not a module)`)},2);',
  '__d(function(){log.push("three")},3);',
  '__d(function(){log.push("four")},4);',
  '__r(1);',
  '__r(2);',
  '__r(3);',
  '__r(4);',
].join('\n');
const RUN = '__r(1);\n__r(2);\n__r(3);\n__r(4);';

/**
 * The scripts share one fresh context, as scripts of one page do, so a later part finds the
 * factories and functions declared by the first.
 */
function runInOrder(scripts: readonly string[]) {
  const page = vm.createContext({});
  for (const script of scripts) vm.runInContext(script, page);
  return vm.runInContext('log', page) as string[];
}

describe('the bundle in parts', () => {
  it('runs as the whole bundle does, part after part', () => {
    // The definitions come to 258 characters, so 60 a part asks for five shares; the run lines
    // make a sixth part.
    const parts = scriptParts(BUNDLE, 60);

    expect(parts.length).toBeGreaterThan(2);
    expect(parts.join('')).toBe(BUNDLE);
    expect(runInOrder(parts)).toEqual(runInOrder([BUNDLE]));
    expect(runInOrder(parts)).toEqual(['one', 'two\n__d(not a module)', 'three', 'four']);
  });

  it('cuts before every module but never inside one, even where a line looks like one', () => {
    const parts = scriptParts(BUNDLE, 1);

    expect(parts.map((part) => part.split('\n')[0])).toEqual([
      RUNTIME,
      '__d(function(){log.push("one")},1);',
      '__d(function(){log.push(`two',
      '__d(function(){log.push("three")},3);',
      '__d(function(){log.push("four")},4);',
      '__r(1);',
    ]);
    expect(parts.at(-1)).toBe(RUN);
    expect(runInOrder(parts)).toEqual(runInOrder([BUNDLE]));
  });

  // The first row asks for a single share; the second asks for ten but offers no place to cut.
  it.each([
    ['smaller than a part', BUNDLE, BUNDLE.length],
    ['without a module to cut before', `${RUNTIME}\n__r(1);`, 10],
  ])('keeps the definitions whole and the run apart when %s', (_, bundle, partBytes) => {
    const parts = scriptParts(bundle, partBytes);

    expect(parts.join('')).toBe(bundle);
    expect(parts).toHaveLength(2);
    expect(parts[1]).toMatch(/^__r\(1\);/);
  });

  it('keeps a bundle that runs nothing whole', () => {
    const bundle = `${RUNTIME}\n__d(function(){},1);`;
    expect(scriptParts(bundle, bundle.length)).toEqual([bundle]);
  });

  it('refuses a bundle that is not a whole script', () => {
    // The limit of 1000 allows one part, so no cut is tried and the final check on every part has
    // to throw.
    expect(() => scriptParts(`${RUNTIME}\n__d(function(){`, 1000)).toThrow(
      'The bundle cannot be cut into whole scripts',
    );
  });
});
