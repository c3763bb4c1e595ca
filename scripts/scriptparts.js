// @ts-check
// The bundle cut into a few scripts of about the same size. A browser finishes
// each script it has compiled, and runs it, in one task of the main thread: one
// large script is one long task, in which a tap on a slow phone waits. The
// bundler writes each module as a call that only defines it, and the last
// lines run the app, so a cut before any definition leaves the same program
// in order. Those last lines are a part of their own: starting the app is the
// one part with work to do, and it should not wait in a task behind a compile.
const vm = require('node:vm');

const MODULE_START = /\n(?=__d\()/g;
const RUN_LINES = /\n(?:__r\(\d+\);\n?)+$/;

/** @param {string} script */
function compiles(script) {
  try {
    new vm.Script(script);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts at the first module start past each even share of the definitions
 * where the part before it is a whole script: a line inside a string may
 * start like a module too.
 * @param {string} definitions
 * @param {number} partBytes
 * @returns {string[]}
 */
function definitionParts(definitions, partBytes) {
  const count = Math.ceil(definitions.length / partBytes);
  const starts = [...definitions.matchAll(MODULE_START)].map((start) => (start.index ?? 0) + 1);
  const parts = [];
  let from = 0;
  for (let share = 1; share < count; share += 1) {
    const even = (definitions.length * share) / count;
    const cut = starts.find(
      (start) => start > from && start >= even && compiles(definitions.slice(from, start)),
    );
    if (cut === undefined) break;
    parts.push(definitions.slice(from, cut));
    from = cut;
  }
  return [...parts, definitions.slice(from)];
}

/**
 * @param {string} bundle
 * @param {number} partBytes the most a part of definitions should hold, where the cuts allow
 * @returns {string[]}
 */
function scriptParts(bundle, partBytes) {
  const run = RUN_LINES.exec(bundle);
  const definitions = run ? bundle.slice(0, run.index + 1) : bundle;
  const parts = [
    ...definitionParts(definitions, partBytes),
    ...(run ? [bundle.slice(run.index + 1)] : []),
  ];
  if (!parts.every(compiles)) throw new Error('The bundle cannot be cut into whole scripts');
  return parts;
}

module.exports = { scriptParts };
