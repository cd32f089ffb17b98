// A blank Expo app that renders one Text, built from the project's own node_modules, for the
// start-up benches to measure the app against.
import { symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/expo_export.mjs';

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
      `registerRootComponent(() => createElement(Text, null, ${JSON.stringify(text)}));`,
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
