/** Unit and component tests. Browser tests live in e2e/ and run separately. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/demo/**/*.test.ts',
    '<rootDir>/cli/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/bench/**/*.test.ts',
  ],
  // `*.android.test.*` run under the Android preset (jest.android.config.js).
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '\\.android\\.test\\.tsx?$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-.*|@react-native-firebase/.*|hls.js|fastest-levenshtein))',
  ],
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  // A cold transform cache (a fresh clone) makes a suite's first render slow.
  testTimeout: 30000,
};
