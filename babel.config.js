module.exports = function (api) {
  // Jest runs modules as CommonJS and cannot evaluate `import()`: Babel's standard transform
  // makes it a require that resolves on a later tick, like the split chunks Metro loads.
  const isJest = api.env('test');
  // Production bundles import each Paper component from its own module instead of the index,
  // which pulls in every component: Paper's own plugin and import map.
  const isProduction = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(isJest ? ['@babel/plugin-transform-dynamic-import'] : []),
      ...(isProduction ? ['react-native-paper/babel'] : []),
    ],
  };
};
