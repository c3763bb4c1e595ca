module.exports = function (api) {
  // Metro splits the bundle at import() itself; Jest runs modules as
  // CommonJS without a loader for import(), which would fail every lazy
  // script, so under Jest it becomes a require.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
