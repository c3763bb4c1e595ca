// @ts-check
// The bundle cut into a few scripts of about the same size. A browser finishes
// each script it has compiled, and runs it, in one task of the main thread: one
// large script is one long task, in which a tap on a slow phone waits. The
// bundler writes each module as a call that only defines it, and the last
// lines run the app, so a cut before any definition leaves the same program
// in order.
const vm = require('node:vm');

const MODULE_START = /\n(?=__d\()/g;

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
 * Cuts at the first module start past each even share of the bundle where
 * the part before it is a whole script: a line inside a string may start
 * like a module too.
 * @param {string} bundle
 * @param {number} partBytes the most a part should hold, where the cuts allow
 * @returns {string[]}
 */
function scriptParts(bundle, partBytes) {
  const count = Math.ceil(bundle.length / partBytes);
  const starts = [...bundle.matchAll(MODULE_START)].map((start) => (start.index ?? 0) + 1);
  const parts = [];
  let from = 0;
  for (let share = 1; share < count; share += 1) {
    const even = (bundle.length * share) / count;
    const cut = starts.find(
      (start) => start > from && start >= even && compiles(bundle.slice(from, start)),
    );
    if (cut === undefined) break;
    parts.push(bundle.slice(from, cut));
    from = cut;
  }
  const last = bundle.slice(from);
  if (!compiles(last)) throw new Error('The bundle cannot be cut into whole scripts');
  return [...parts, last];
}

module.exports = { scriptParts };
