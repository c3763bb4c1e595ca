// @ts-check
// The bundle as two scripts: the modules' definitions, then the lines that
// start the app. A browser finishes compiling a script and runs it in one task
// of the main thread. Apart, starting the app does not share one long task
// with the end of compiling the whole bundle, and a tap on a slow phone waits
// less. The bundler writes each module as a call that only defines it and
// ends the bundle with the calls that run it, so the two in order are the same
// program.
const START_LINES = /\n(?:__r\(\d+\);\n?)+$/;

/**
 * @param {string} bundle
 * @returns {{ definitions: string, start: string }}
 */
function startApart(bundle) {
  const start = START_LINES.exec(bundle);
  if (start === null) throw new Error('The bundle does not end with the lines that start the app');
  return {
    definitions: bundle.slice(0, start.index + 1),
    start: bundle.slice(start.index + 1),
  };
}

module.exports = { startApart };
