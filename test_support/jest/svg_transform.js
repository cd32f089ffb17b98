// Jest transform for imported SVG files: each becomes a component that draws a plain view
// with the props it was given and a testID naming the glyph, such as "svg:filled/home".
const path = require('node:path');

module.exports = {
  process(_source, filename) {
    const glyph = `${path.basename(path.dirname(filename))}/${path.basename(filename, '.svg')}`;
    return {
      code: `const React = require('react');
const { View } = require('react-native');
function SvgGlyph(props) {
  return React.createElement(View, { testID: ${JSON.stringify(`svg:${glyph}`)}, ...props });
}
SvgGlyph.displayName = ${JSON.stringify(`Svg(${glyph})`)};
module.exports = { __esModule: true, default: SvgGlyph };
`,
    };
  },
};
