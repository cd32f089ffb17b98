module.exports = function (api) {
  // Jest runs modules as CommonJS and cannot evaluate `import()`: Babel's standard transform
  // makes it a require that resolves on a later tick, like the split chunks Metro loads.
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [...(isJest ? ['@babel/plugin-transform-dynamic-import'] : [])],
  };
};
