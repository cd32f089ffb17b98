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
