// @ts-check
// The app's one theme colour, for the screens and for the native projects'
// config alike. Plain CommonJS, because app.config.ts loads this file in Node as it is.
const PRIMARY_COLOUR = '#1498D5';

module.exports = { PRIMARY_COLOUR };
