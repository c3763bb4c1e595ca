import vm from 'node:vm';

import { startApart } from './startscript';

// A bundle of the bundler's shape: a runtime, one definition a line, then the
// lines that run. The last module's text holds a line that looks like a start.
const RUNTIME =
  'var factories={},log=[];function __d(f,id){factories[id]=f}function __r(id){factories[id]()}';
const DEFINITIONS = [
  RUNTIME,
  '__d(function(){log.push("one")},1);',
  '__d(function(){log.push(`two',
  '__r(1);`)},2);',
  '',
].join('\n');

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
