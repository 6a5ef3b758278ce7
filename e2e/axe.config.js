/** The accessibility audit of the web build (axe-core), a stage of its own beside the browser tests. */
const base = require('./jest.config');
module.exports = {
  ...base,
  testMatch: ['<rootDir>/e2e/axe/**/*.axe.ts'],
};
