// Compiles the native sniffer module's Kotlin (modules/lumbravine-sniffer/android) against declarations of exactly
// the Android, androidx.webkit and expo-modules-core members it uses (modules/lumbravine-sniffer/compile-check/stubs),
// in one kotlinc run, warnings as errors. Then, on the same output:
// - the module's navigation rule (SnifferRules) is run on a desktop JVM over a table of addresses;
// - the view's event properties (`by EventDispatcher()`), the names the module exports (`Events(...)`) and the
//   event props of the JavaScript binding (modules/lumbravine-sniffer/index.ts) must be the same set.
//
//   node scripts/check-kotlin.mjs
//
// Needs `kotlinc` on the PATH (Debian's `kotlin` package; `.ci/run` installs it) and a JDK.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MODULE = path.join(ROOT, 'modules/lumbravine-sniffer');
const SOURCES = path.join(MODULE, 'android/src/main/java');
const CHECK = path.join(MODULE, 'compile-check');

/**
 * Addresses and what the hidden view must do with a navigation to each; the JavaScript rule
 * (`navigationPolicy.ts`) answers the same table in its unit test.
 */
const NAVIGATIONS = JSON.parse(readFileSync(path.join(CHECK, 'navigations.json'), 'utf8')).map(({ url, expected }) => [
  url,
  expected,
]);

const failures = [];
const fail = (message) => failures.push(message);

function files(dir, ext) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return files(full, ext);
    return name.endsWith(ext) ? [full] : [];
  });
}

function findKotlinc() {
  const found = spawnSync('sh', ['-c', 'command -v kotlinc'], { encoding: 'utf8' }).stdout.trim();
  return found ? realpathSync(found) : null;
}

/** The names in the view's `by EventDispatcher()` properties, the module's Events(...) and index.ts's props. */
function checkEventNames() {
  const view = readFileSync(path.join(SOURCES, 'app/lumbravine/sniffer/LumbravineSnifferView.kt'), 'utf8');
  const module = readFileSync(path.join(SOURCES, 'app/lumbravine/sniffer/LumbravineSnifferModule.kt'), 'utf8');
  const binding = readFileSync(path.join(MODULE, 'index.ts'), 'utf8');
  const dispatched = [...view.matchAll(/val\s+(\w+)\s+by\s+EventDispatcher\s*\(/g)].map((m) => m[1]);
  const exported = [...(/Events\(([^)]*)\)/.exec(module)?.[1] ?? '').matchAll(/"(\w+)"/g)].map((m) => m[1]);
  const props = /interface NativeSnifferViewProps \{([\s\S]*?)\n\}/.exec(binding)?.[1] ?? '';
  const handlers = [...props.matchAll(/^\s+(on[A-Z]\w*)\(/gm)].map((m) => m[1]);
  const same = (a, b) => a.length === b.length && [...a].sort().join() === [...b].sort().join();
  if (!dispatched.length) fail('no `by EventDispatcher()` property found in LumbravineSnifferView.kt');
  if (!same(dispatched, exported))
    fail(`Events(...) exports [${exported}] but the view dispatches [${dispatched}]: names must match one for one`);
  if (!same(dispatched, handlers))
    fail(`index.ts declares the events [${handlers}] but the view dispatches [${dispatched}]`);
}

const out = mkdtempSync(path.join(tmpdir(), 'lumbravine-kotlin-'));
try {
  checkEventNames();
  const kotlinc = findKotlinc();
  if (!kotlinc) {
    fail('kotlinc not found: install Debian\'s "kotlin" package (apt-get install -y kotlin)');
  } else {
    const sources = [...files(SOURCES, '.kt'), ...files(CHECK, '.kt'), ...files(CHECK, '.java')];
    const compiled = spawnSync(kotlinc, ['-Werror', '-jvm-target', '1.8', '-d', out, ...sources], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // kotlinc 1.3 on JDK 17 prints a JVM option warning; keep the compiler's own messages.
    const messages = `${compiled.stdout}${compiled.stderr}`
      .split('\n')
      .filter((line) => line.trim() && !line.includes('-Xverify'))
      .join('\n');
    if (compiled.status !== 0) {
      fail(`kotlinc failed (exit ${compiled.status}):\n${messages}`);
    } else {
      const stdlib = path.join(path.dirname(kotlinc), '../lib/kotlin-stdlib.jar');
      const ran = spawnSync(
        'java',
        ['-cp', `${out}${path.delimiter}${stdlib}`, 'app.lumbravine.sniffer.check.SnifferRulesCheckKt'],
        { input: NAVIGATIONS.map(([url]) => url).join('\n') + '\n', encoding: 'utf8' },
      );
      const answers = ran.stdout.split('\n').filter(Boolean);
      if (ran.status !== 0) fail(`the navigation rule did not run:\n${ran.stderr}`);
      else
        NAVIGATIONS.forEach(([url, expected], i) => {
          if (answers[i] !== expected) fail(`navigation to ${url}: ${answers[i] ?? 'no answer'}, expected ${expected}`);
        });
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

for (const message of failures) console.log(`FAIL ${message}`);
console.log(
  `native sniffer Kotlin: ${failures.length ? `${failures.length} failed` : 'compiles against the stubs, rule and event names agree'}`,
);
process.exit(failures.length ? 1 : 0);
