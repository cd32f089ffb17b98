// Runs the progress rendering benchmark under the Android test preset:
//   npx jest --config bench/progress_render_bench.jest.config.js
const base = require('../jest.config.js').projects.find(
  (project) => project.displayName === 'android',
);

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/progress_render_bench.tsx'],
  testPathIgnorePatterns: [],
};
