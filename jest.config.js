const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|react-native-paper|jotai|@material/material-color-utilities|@material-design-icons)',
];

const tsconfig = require('./tsconfig.json');

// The path aliases are tsconfig's: "#/*" → "./src/*" becomes "^#/(.*)$" → "<rootDir>/src/$1".
const moduleNameMapper = Object.fromEntries(
  Object.entries(tsconfig.compilerOptions.paths).map(([alias, [target]]) => [
    `^${alias.replace('*', '(.*)')}$`,
    `<rootDir>/${target.replace(/^\.\//, '').replace('*', '$1')}`,
  ]),
);

const setupFilesAfterEnv = ['<rootDir>/test_support/jest/jest_each_case.ts'];

// Spies a case leaves behind are undone before the next, so cases pass in any order.
const restoreMocks = true;

// A file's first case transforms the modules it loads (the sections page pulls in most of the app);
// on a machine busy with other suites that can take longer than Jest's default 5 s.
const testTimeout = 20000;

const shared = {
  transformIgnorePatterns,
  moduleNameMapper,
  setupFiles: ['<rootDir>/test_support/jest/jest_setup.ts'],
  setupFilesAfterEnv,
  restoreMocks,
  transform: {
    '\\.svg$': '<rootDir>/test_support/jest/svg_transform.js',
  },
};

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      ...shared,
      testMatch: ['<rootDir>/{src,modules,test_support,scripts,config}/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.node\\.test\\.ts$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      ...shared,
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transformIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv,
      restoreMocks,
      testMatch: ['<rootDir>/{src,config,scripts,tools,modules}/**/*.node.test.ts'],
    },
  ],
};
