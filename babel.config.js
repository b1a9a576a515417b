module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS and has no dynamic import() without experimental flags:
    // under test, import(x) becomes a promise of the module's namespace.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
