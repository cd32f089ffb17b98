// A blank Expo app that renders one Text (named for element timing), built from the project's own node_modules, for the
// start-up benches to measure the app against.
import { symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/expo_export.mjs';

/** The element timing name of the title in the app and in the blank app. */
export const TITLE_TIMING = 'splash-title';

/** Writes the blank app into `dir`, rendering `text` as its only content. */
export function writeBlankApp(dir: string, text: string): void {
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        android: { package: 'app.blank' },
        experiments: { baseUrl: '/app' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      '',
      '// Named for element timing as the app names its title, before the first paint.',
      `const timing = (node) => node?.setAttribute('elementtiming', ${JSON.stringify(TITLE_TIMING)});`,
      `registerRootComponent(() => createElement(Text, { ref: timing }, ${JSON.stringify(text)}));`,
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
