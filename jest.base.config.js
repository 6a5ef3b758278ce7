/** What the unit, integration and Android contract projects of Jest share. */
const base = {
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
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-.*|@react-native-firebase/.*|hls.js|fastest-levenshtein))',
  ],
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  // A cold transform cache (a fresh clone) makes a suite's first render slow.
  testTimeout: 30000,
};

/**
 * The integration tests: the sniffing script and the Playwright views in real Chromium (`*.chromium.test.ts`),
 * and the operator tools run as their own processes against the demo. The unit project leaves them out.
 */
const integrationTests = [
  '\\.chromium\\.test\\.ts$',
  '/cli/resolve\\.test\\.ts$',
  '/cli/doctor\\.test\\.ts$',
  '/cli/hostileTools\\.test\\.ts$',
];

module.exports = { base, integrationTests };
