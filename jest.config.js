const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|jotai|@material/material-color-utilities|@material-design-icons)',
];

const moduleNameMapper = {
  '^#/(.*)$': '<rootDir>/src/$1',
  '^#modules/(.*)$': '<rootDir>/modules/$1',
  '^#test_support/(.*)$': '<rootDir>/test_support/$1',
};

const shared = {
  transformIgnorePatterns,
  moduleNameMapper,
  setupFiles: ['<rootDir>/test_support/jest_setup.ts'],
  transform: {
    '\\.svg$': '<rootDir>/test_support/svg_transform.js',
  },
};

module.exports = {
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      ...shared,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/modules/**/*.test.ts?(x)'],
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
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/tools/**/*.test.ts'],
    },
  ],
};
