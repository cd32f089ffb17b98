import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own configuration, handed over directly: ESLint's loader imports the file with a
// dynamic import, which Jest's module sandbox cannot run.
const eslint = new ESLint({
  cwd: path.join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

const layoutRules = ['no-restricted-imports', 'import/order'];

/** The layout rules ESLint reports for `code` as the project's file at `file`. */
async function reportedRules(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, '..', file) });
  if (!result) throw new Error(`ESLint returned no result for ${file}`);
  const fatal = result.messages.find((message) => message.fatal);
  if (fatal) throw new Error(`${file} does not parse: ${fatal.message}`);
  return result.messages.flatMap(({ ruleId }) =>
    ruleId && layoutRules.includes(ruleId) ? [ruleId] : [],
  );
}

const use = (name: string) => `\nexport const used = ${name};\n`;

// [what the probe breaks, file, an import that breaks it, the same file's allowed import]
const boundaries: [string, string, string, string][] = [
  [
    'the box format imports React',
    'src/core/store/format/probe.ts',
    "import { useState } from 'react';",
    "import { BoxFormatError } from './box_errors';",
  ],
  [
    'the box format imports Node',
    'src/core/store/format/probe.ts',
    "import { readFileSync } from 'node:fs';",
    "import { crc32 } from './crc32';",
  ],
  [
    'the box format imports Expo',
    'src/core/store/format/probe.ts',
    "import { Paths } from 'expo-file-system';",
    "import { crc32 } from './crc32';",
  ],
  [
    'the box format imports another layer of the app',
    'src/core/store/format/probe.ts',
    "import { BoxFiles } from '#/core/store/files/box_files';",
    "import { crc32 } from './crc32';",
  ],
  [
    'an engine imports a screen',
    'src/features/webview/engine/probe.ts',
    "import { WebViewScreen } from '#/features/webview/presentation/webview_screen';",
    "import { WebViewScreen } from './embedded_web_view.types';",
  ],
  [
    'core imports a feature',
    'src/core/theme/probe.ts',
    "import { navItems } from '#/features/navigation/data/nav_items';",
    "import { navItems } from '#/core/theme/app_theme';",
  ],
  [
    'webview imports navigation',
    'src/features/webview/presentation/probe.ts',
    "import { navItems } from '#/features/navigation/data/nav_items';",
    "import { navItems } from '#/core/theme/app_theme';",
  ],
  [
    'a file imports across folders with ../',
    'src/features/navigation/presentation/probe.ts',
    "import { navItems } from '../data/nav_items';",
    "import { navItems } from '#/features/navigation/data/nav_items';",
  ],
  [
    'a test helper imports across folders with ../',
    'test_support/fakes/probe.ts',
    "import { frame } from '../frames/frame_encoder';",
    "import { frame } from '#test_support/frames/frame_encoder';",
  ],
];

describe('the layers’ import boundaries', () => {
  test.each(boundaries)('fail when %s', async (_what, file, breaking, allowed) => {
    expect(await reportedRules(file, breaking + use('0'))).toContain('no-restricted-imports');
    expect(await reportedRules(file, allowed + use('0'))).not.toContain('no-restricted-imports');
  });

  test('navigation may use webview', async () => {
    const code = "import { WebViewScreen } from '#/features/webview/presentation/webview_screen';";
    expect(
      await reportedRules('src/features/navigation/presentation/probe.tsx', code + use('0')),
    ).toEqual([]);
  });
});

describe('import order', () => {
  const sorted = [
    "import { useState } from 'react';",
    "import { View } from 'react-native';",
    '',
    "import { AppTheme } from '#/core/theme/app_theme';",
    '',
    "import { local } from './local';",
  ];
  test.each([
    ['a relative import before a package', [sorted[5], '', ...sorted.slice(0, 5)]],
    ['an alias among the packages', [sorted[0], sorted[3], sorted[1], '', sorted[5]]],
    ['packages out of order', [sorted[1], sorted[0], ...sorted.slice(2)]],
    ['groups not set apart by a blank line', sorted.filter((line) => line !== '')],
  ])('fails on %s', async (_what, lines) => {
    const code = lines.join('\n') + use('[useState, View, AppTheme, local]');
    expect(await reportedRules('src/core/widgets/probe.tsx', code)).toContain('import/order');
  });

  test('passes packages, then aliases, then relative imports', async () => {
    const code = sorted.join('\n') + use('[useState, View, AppTheme, local]');
    expect(await reportedRules('src/core/widgets/probe.tsx', code)).toEqual([]);
  });
});
