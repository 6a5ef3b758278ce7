// `npm test`: lint and format check, type checks, layer rules, unused files and exports (knip), unit and
// component tests, integration tests (real Chromium, tools as processes), the Android bundle build, the native
// sniffer's Kotlin compile check, the generated Android project check and the browser tests. Ends with one line
// "N passed, N failed" that sums every stage.
//
// The stages run side by side in lanes (each lane one stage after another); a stage's output is printed in one
// piece when it ends, so the log reads stage by stage. A new stage goes into the lane it fits: `check` for a command
// that passes or fails, `suite` for a Jest run that writes its counts. `TEST_ONLY=lint,types,...` runs some groups.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' };
const work = mkdtempSync(path.join(tmpdir(), 'lumbravine-test-'));
const startedAll = Date.now();
let passed = 0;
let failed = 0;
const stages = [];

function run(title, command, args, extraEnv = {}) {
  console.log(`=== ${title}: started`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n=== ${title} (${seconds} s)\n${Buffer.concat(output).toString()}\n`);
      resolve({ ok, seconds });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(String(error)));
      finish(false);
    });
    child.on('close', (code, signal) => {
      // A stage killed from outside prints nothing of its own: say how it ended.
      if (signal) output.push(Buffer.from(`\n${title}: ended by ${signal}\n`));
      else if (code !== 0) output.push(Buffer.from(`\n${title}: exit code ${code}\n`));
      finish(code === 0);
    });
  });
}

async function check(title, command, args, extraEnv = {}) {
  const { ok, seconds } = await run(title, command, args, extraEnv);
  if (ok) passed++;
  else failed++;
  stages.push(`${title}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
}

async function suite(title, command, args, extraEnv = {}) {
  const summary = path.join(work, `${title.replace(/\W+/g, '-')}.json`);
  const { ok, seconds } = await run(title, command, args, { ...extraEnv, JEST_SUMMARY_FILE: summary });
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
const jest = 'node_modules/jest/bin/jest.js';

const lanes = [
  // The browser tests take longest: they start first (their own build, then four workers).
  async () => {
    if (want('e2e')) await suite('browser tests', node, [jest, '-c', 'e2e/jest.config.js', '--ci']);
    // The accessibility audit (axe-core) of the same build, after the browser tests have made it.
    if (want('axe'))
      await suite('accessibility audit', node, [jest, '-c', 'e2e/axe.config.js', '--ci'], {
        E2E_SKIP_BUILD: want('e2e') ? '1' : (process.env.E2E_SKIP_BUILD ?? ''),
      });
  },
  // Half the cores for the unit tests, so the browser tests keep theirs.
  async () => {
    if (want('unit')) await suite('unit and component tests', node, [jest, '--ci', '--maxWorkers=50%']);
    if (want('unit'))
      await suite('Android adapter contract tests', node, [jest, '-c', 'jest.android.config.js', '--ci']);
    if (want('integration')) await suite('integration tests', node, [jest, '-c', 'jest.integration.config.js', '--ci']);
  },
  async () => {
    if (want('lint')) {
      await check('lint', node, ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']);
      await check('format', node, ['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level', 'warn']);
    }
  },
  async () => {
    if (want('types')) await check('type check', node, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', '.']);
    if (want('types'))
      await check('type check (Android resolution)', node, [
        'node_modules/typescript/bin/tsc',
        '--noEmit',
        '-p',
        'tsconfig.android.json',
      ]);
    if (want('layers')) await check('layer rules', node, ['scripts/layers.mjs']);
    if (want('knip'))
      await check('unused files and exports', node, ['node_modules/knip/bin/knip.js', '--no-config-hints']);
  },
  // The sniffers against the real-player page corpus (its own browsers; pages checked in a plain browser first).
  async () => {
    if (want('sniffer'))
      await check('sniffer corpus', node, [
        'node_modules/tsx/dist/cli.mjs',
        'test/sniffer-corpus/run.ts',
        '--human',
        '--check',
        // Four sniffs at a time (and four pages at a time in the plain browser first).
        '--concurrency',
        '4',
        // The stage checks what is found, on a machine that may be busy; bench/sniffer-corpus.ts measures speed.
        '--timeout',
        '30000',
      ]);
  },
  async () => {
    if (want('android'))
      await check('Android bundle', node, [
        'node_modules/expo/bin/cli',
        'export',
        '--platform',
        'android',
        '--output-dir',
        'dist-android',
      ]);
  },
  // The native side of the Android build: the sniffer module's Kotlin against declarations of what it calls, then
  // a project generated from this checkout's committed files with the module linked.
  async () => {
    if (want('android')) {
      await check('Kotlin compile check (native sniffer)', node, ['scripts/check-kotlin.mjs']);
      await check('Android project (native sniffer linked)', node, ['scripts/check-android-project.mjs'], {
        LUMBRAVINE_NATIVE_SNIFFER: '1',
      });
    }
  },
];

await Promise.all(lanes.map((lane) => lane()));

console.log('\n' + stages.join('\n'));
console.log(`all stages: ${((Date.now() - startedAll) / 1000).toFixed(1)} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
