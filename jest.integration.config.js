/** Integration tests (`npm run test:integration`): see `integrationTests` in jest.base.config.js. */
const { base, integrationTests } = require('./jest.base.config');

module.exports = {
  ...base,
  displayName: 'integration',
  testMatch: undefined,
  testRegex: integrationTests,
  // Each suite launches its own browser or processes: two at a time keep them from starving one another.
  maxWorkers: 2,
};
