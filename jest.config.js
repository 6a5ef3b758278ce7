/**
 * Unit and component tests (`npx jest`): no browser and no child process (scripts/jest-unit-guard.js refuses
 * both), so they need nothing but Node. Tests that launch Chromium or run a tool as its own process are
 * integration tests (jest.integration.config.js); browser tests of the web build live in e2e/.
 */
const { base, integrationTests } = require('./jest.base.config');

module.exports = {
  ...base,
  displayName: 'unit',
  setupFiles: [...base.setupFiles, '<rootDir>/scripts/jest-unit-guard.js'],
  // `*.android.test.*` run under the Android preset (jest.android.config.js).
  testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$', ...integrationTests],
};
