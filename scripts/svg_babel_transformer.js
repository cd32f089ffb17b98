// Metro's Babel transformer with SVG files as React components: for the web each file becomes a
// component that draws a DOM `<svg>` element; for Android, react-native-svg-transformer makes one
// that draws through react-native-svg.
const { transform: svgr } = require('@svgr/core');
const { getExpoTransformer } = require('react-native-svg-transformer');
const nativeSvgTransformer = require('react-native-svg-transformer/expo');

const upstream = getExpoTransformer();
// The icon files come optimised from their package, so the web needs only the JSX step.
const webSvgrConfig = { plugins: ['@svgr/plugin-jsx'], jsxRuntime: 'automatic' };

module.exports.transform = async (args) => {
  const { src, filename, options } = args;
  if (!filename.endsWith('.svg') || options.platform !== 'web') {
    return nativeSvgTransformer.transform(args);
  }
  const component = await svgr(src, webSvgrConfig, { filePath: filename });
  return upstream.transform({ ...args, src: component });
};
