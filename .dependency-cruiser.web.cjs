// The same layers under the web's resolution: a module's .web twin in its
// place, so the web's own imports are checked as its bundle takes them.
const fs = require('node:fs');
const path = require('node:path');

const { layersUnder } = require('./scripts/layers.cjs');

// The phone side of each pair of twins, which the web never loads, and the
// tests that run under a phone's resolution.
function shadowedByWebTwins(folder) {
  return fs.readdirSync(folder, { recursive: true }).flatMap((file) => {
    const twin = /^(.*)\.web\.([jt]sx?)$/.exec(file);
    if (twin === null || twin[1].endsWith('.test')) return [];
    const phoneSide = path.join(folder, `${twin[1]}.${twin[2]}`).split(path.sep).join('/');
    return [`^${phoneSide.replace(/[.]/g, '\\.')}$`];
  });
}

module.exports = layersUnder({
  extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.cjs', '.json'],
  exclude: [...shadowedByWebTwins('src'), '(?<!\\.web)\\.test\\.[jt]sx?$', '^node_modules/'],
});
