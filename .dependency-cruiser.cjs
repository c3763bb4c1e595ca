// The app's layers under a phone's resolution (scripts/layers.cjs).
const { layersUnder } = require('./scripts/layers.cjs');

module.exports = layersUnder({
  // Metro's order for a phone; the app has no .ios or .android twins.
  extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.cjs', '.json'],
  // The web's twins, and their tests, never reach a phone.
  exclude: ['\\.web\\.[jt]sx?$', '^node_modules/'],
});
