const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The layers' import boundaries. A file's `no-restricted-imports` options come from the last
// block that matches it, so each block repeats the patterns of the wider blocks before it.
const parentImports = {
  regex: '^\\.\\./',
  message: 'Import across folders through a path alias (#/, #test_support/ …), not ../.',
};
const featureImports = {
  group: ['#/features/*', '**/features/*'],
  message: 'core/ does not import features/.',
};
const nonLocalImports = {
  regex: '^(?!\\./)',
  message:
    'core/store/format imports only its own modules: no React, React Native, Expo, Node or other platform code.',
};
const screenImports = {
  group: ['#/features/webview/presentation/*', '**/presentation/*'],
  message: 'A web view engine does not import the screens that use it.',
};
const navigationImports = {
  group: ['#/features/navigation/*', '**/navigation/*'],
  message: 'features/webview does not import features/navigation (navigation uses webview).',
};

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const tests = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // The `#/` aliases of tsconfig.json, resolved with the platform variants Metro picks.
    settings: { 'import/resolver': { typescript: { extensions: allExtensions } } },
  },
  {
    // Packages first, then the project's aliases, then the file's own folder.
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '#*/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  restrict(['src/**', 'test_support/**', 'modules/*/index.ts'], [parentImports]),
  // core/ never imports features/; the adaptive layout alone chooses the navigation shells.
  restrict(
    ['src/core/**'],
    [parentImports, featureImports],
    ['src/core/widgets/adaptive_layout.tsx', 'src/core/widgets/adaptive_layout.test.tsx'],
  ),
  restrict(['src/core/store/format/**'], [nonLocalImports], tests),
  // Tests may put the layers together; the direction rules are for the code they test.
  restrict(['src/features/webview/**'], [parentImports, navigationImports], tests),
  restrict(
    ['src/features/webview/engine/**'],
    [parentImports, navigationImports, screenImports],
    tests,
  ),
  {
    ignores: [
      'tsconfig*.json',
      'dist/*',
      'dist-*/*',
      'out/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      '.cache/*',
    ],
  },
]);
