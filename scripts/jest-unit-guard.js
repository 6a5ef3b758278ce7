/*
 * Unit tests start no process: no browser, no tool run as its own process. A test that needs one is an
 * integration test (`integrationTests` in jest.base.config.js). Playwright launches its browser through
 * child_process, so refusing child processes refuses the browser too.
 */
function mockGuardedChildProcess() {
  const actual = jest.requireActual('child_process');
  const refused = {};
  for (const name of ['spawn', 'spawnSync', 'exec', 'execSync', 'execFile', 'execFileSync', 'fork']) {
    refused[name] = () => {
      throw new Error(`child_process.${name}: a unit test starts no process; make it an integration test`);
    };
  }
  return { ...actual, ...refused };
}
jest.mock('child_process', () => mockGuardedChildProcess());
jest.mock('node:child_process', () => mockGuardedChildProcess());
