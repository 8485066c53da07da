module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without vm modules, so lazily loaded screens and panels are
    // required in place there; Metro keeps import() for its separate bundles.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
