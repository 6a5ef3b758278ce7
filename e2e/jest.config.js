/** Browser tests of the web build, against the demo services, in headless Chromium. */
const path = require('path');
module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/expectPoll.ts'],
  testTimeout: 120000,
  // Suites run side by side, each in its own browser, against the one demo server of globalSetup: the server
  // keeps no state between requests (the ad profile is a cookie, accounts live in each page's storage).
  maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
};
