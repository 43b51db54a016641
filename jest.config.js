// Local-time rules (sync stamps, date labels) are only testable off UTC.
process.env.TZ = 'Asia/Kolkata';

const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  // ESM only: the date picker's colour helpers.
  'color',
  'color-string',
  'color-name',
  'color-convert',
].join('|');

const shared = {
  setupFiles: ['<rootDir>/jest/setup_common.js'],
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^@testing-library/react-native$': '<rootDir>/jest/testing_library.ts',
  },
};

module.exports = {
  // A cold transform cache (a fresh clone) makes the first component tests slow to start.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/demo/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      moduleFileExtensions: ['native.ts', 'ts', 'tsx', 'js', 'mjs', 'json'],
    },
    {
      ...shared,
      displayName: 'components',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup_components.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/fail_on_act_warnings.js'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
  ],
};
