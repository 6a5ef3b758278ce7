// `npm test`: lint and format check, type check, unit and component tests, the Android bundle build and the browser tests.
// Ends with one line "N passed, N failed" that sums every stage.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' };
const work = mkdtempSync(path.join(tmpdir(), 'lumbravine-test-'));
let passed = 0;
let failed = 0;
const stages = [];

function run(title, command, args, extraEnv = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: result.status === 0, seconds };
}

function check(title, command, args) {
  const { ok, seconds } = run(title, command, args);
  if (ok) passed++;
  else failed++;
  stages.push(`${title}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
}

function suite(title, command, args) {
  const summary = path.join(work, `${title.replace(/\W+/g, '-')}.json`);
  const { ok, seconds } = run(title, command, args, { JEST_SUMMARY_FILE: summary });
  if (existsSync(summary)) {
    const counts = JSON.parse(readFileSync(summary, 'utf8'));
    passed += counts.passed;
    failed += counts.failed;
    if (!ok && counts.failed === 0) failed++;
    stages.push(`${title}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s)`);
  } else {
    failed++;
    stages.push(`${title}: did not run (${seconds} s)`);
  }
}

const node = process.execPath;
const only = process.env.TEST_ONLY ? process.env.TEST_ONLY.split(',') : null;
const want = (name) => !only || only.includes(name);

if (want('lint')) {
  check('lint', node, ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']);
  check('format', node, ['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level', 'warn']);
}
if (want('types')) check('type check', node, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', '.']);
if (want('types'))
  check('type check (Android resolution)', node, [
    'node_modules/typescript/bin/tsc',
    '--noEmit',
    '-p',
    'tsconfig.android.json',
  ]);
if (want('layers')) check('layer rules', node, ['scripts/layers.mjs']);
if (want('unit')) suite('unit and component tests', node, ['node_modules/jest/bin/jest.js', '--ci']);
if (want('unit'))
  suite('Android adapter contract tests', node, [
    'node_modules/jest/bin/jest.js',
    '-c',
    'jest.android.config.js',
    '--ci',
  ]);
if (want('android'))
  check('Android bundle', node, [
    'node_modules/expo/bin/cli',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist-android',
  ]);
if (want('e2e'))
  suite('browser tests', node, ['node_modules/jest/bin/jest.js', '-c', 'e2e/jest.config.js', '--ci']);

console.log('\n' + stages.join('\n'));
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
