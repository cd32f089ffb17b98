import { transform as svgr } from '@svgr/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { importElementModules } from './svg_babel_transformer';

const ICONS = path.join(__dirname, '..', 'node_modules', '@material-design-icons', 'svg');

/** The component react-native-svg-transformer makes of an icon file for Android. */
function nativeComponent(icon: string): Promise<string> {
  const file = path.join(ICONS, `${icon}.svg`);
  return svgr(
    readFileSync(file, 'utf8'),
    { native: true, plugins: ['@svgr/plugin-jsx'] },
    { filePath: file },
  );
}

const ELEMENT_IMPORT = /from "(react-native-svg[^"]*)"/g;

test.each(['filled/home', 'outlined/quiz', 'filled/wifi_off', 'filled/refresh'])(
  'the Android component of %s imports each element from its own module, the class the index exports',
  async (icon) => {
    const source = importElementModules(await nativeComponent(icon), `${icon}.svg`);
    const modules = [...source.matchAll(ELEMENT_IMPORT)].map((match) => match[1]!);
    expect(modules).toEqual([
      'react-native-svg/src/elements/Svg',
      'react-native-svg/src/elements/Path',
    ]);
    /* eslint-disable @typescript-eslint/no-require-imports -- the modules the component names */
    // The index Metro bundles for Android: the package's `react-native` entry.
    const Svg = require('react-native-svg/src/index');
    expect(require('react-native-svg/src/elements/Svg').default).toBe(Svg.default);
    expect(require('react-native-svg/src/elements/Path').default).toBe(Svg.Path);
    /* eslint-enable @typescript-eslint/no-require-imports */
  },
);

test('a component that imports react-native-svg otherwise is refused with its file name', () => {
  expect(() => importElementModules('import * as Svg from "react-native-svg";', 'odd.svg')).toThrow(
    'odd.svg: the SVG component does not import react-native-svg as expected',
  );
});
