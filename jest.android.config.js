/**
 * Contract tests of the Android adapters: the app's native-side files
 * (`*.native.tsx`) resolved as an Android build resolves them, over the
 * libraries' own JavaScript sides. Only the libraries' native modules are
 * stood in for.
 */
const base = require('./jest.config');

module.exports = {
  ...base,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.android.test.ts', '<rootDir>/src/**/*.android.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
