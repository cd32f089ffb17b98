// Metro's Babel transformer with SVG files as React components: for the web each file becomes a
// component that draws a DOM `<svg>` element; for Android, react-native-svg-transformer makes one
// that draws through react-native-svg, importing each element from its own module.
const { transform: svgr } = require('@svgr/core');
const { createTransformer, getExpoTransformer } = require('react-native-svg-transformer');

const upstream = getExpoTransformer();
// The icon files come optimised from their package, so the web needs only the JSX step.
const webSvgrConfig = { plugins: ['@svgr/plugin-jsx'], jsxRuntime: 'automatic' };

const LIBRARY_IMPORT = /^import (\w+), \{ (\w+(?:, \w+)*) \} from "react-native-svg";$/m;

/**
 * The component's source with its import of react-native-svg's index replaced by one import per
 * element, from the element's own module: the index brings in every element, filter and the XML
 * and CSS loaders, which an icon never draws.
 */
function importElementModules(source, filename) {
  const match = LIBRARY_IMPORT.exec(source);
  if (match === null) {
    throw new Error(`${filename}: the SVG component does not import react-native-svg as expected`);
  }
  const [statement, svg, names] = match;
  const imports = [
    `import ${svg} from "react-native-svg/src/elements/Svg";`,
    ...names
      .split(', ')
      .map((name) => `import ${name} from "react-native-svg/src/elements/${name}";`),
  ];
  return source.replace(statement, imports.join('\n'));
}

const nativeSvgTransformer = createTransformer({
  transform: (args) =>
    upstream.transform({ ...args, src: importElementModules(args.src, args.filename) }),
});

module.exports.transform = async (args) => {
  const { src, filename, options } = args;
  if (!filename.endsWith('.svg')) return upstream.transform(args);
  if (options.platform !== 'web') return nativeSvgTransformer(args);
  const component = await svgr(src, webSvgrConfig, { filePath: filename });
  return upstream.transform({ ...args, src: component });
};

module.exports.importElementModules = importElementModules;
