const { FileStore } = require('@expo/metro-config/file-store');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Material icon SVGs are imported as components: DOM `<svg>` elements on the web,
// react-native-svg on Android.
config.transformer.babelTransformerPath = require.resolve('./scripts/svg_babel_transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Modules run at their first use rather than when the module importing them runs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The transform cache stays inside this checkout: the system's temporary folder is shared by every
// checkout on the machine, and Metro's cache keys do not include EXPO_PUBLIC_* values.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];

module.exports = config;
