const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // The `#/` aliases of tsconfig.json, resolved with the platform variants Metro picks.
    settings: { 'import/resolver': { typescript: { extensions: allExtensions } } },
  },
  {
    // core/ never imports features/; the adaptive layout alone chooses the navigation shells.
    files: ['src/core/**'],
    ignores: ['src/core/widgets/adaptive_layout.tsx', 'src/core/widgets/adaptive_layout.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['#/features/*', '**/features/*'],
              message: 'core/ does not import features/.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'tsconfig*.json',
      'dist/*',
      'dist-*/*',
      'out/*',
      'android/*',
      'ios/*',
      'node_modules/*',
    ],
  },
]);
