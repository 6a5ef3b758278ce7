// Compiles the Kotlin of the app's local Expo modules against declarations of exactly the Android, androidx,
// React Native and expo-modules-core members each uses (`compile-check/stubs/` beside the module), one kotlinc run
// per module, warnings as errors. Then, on each module's output:
// - native sniffer (modules/lumbravine-sniffer): its navigation rule (SnifferRules) runs on a desktop JVM over a
//   table of addresses, and the view's event properties (`by EventDispatcher()`), the names the module exports
//   (`Events(...)`) and the event props of the JavaScript binding (index.ts) must be the same set;
// - download service (modules/lumbravine-downloads): its command table (DownloadCommands) runs on a desktop JVM
//   over a table of intent actions, and the event name, the event values and the keep-alive task's name must be
//   the same in Kotlin and in the JavaScript binding.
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
const DOWNLOADS = path.join(ROOT, 'modules/lumbravine-downloads');
const DOWNLOADS_SOURCES = path.join(DOWNLOADS, 'android/src/main/java');
const DOWNLOADS_CHECK = path.join(DOWNLOADS, 'compile-check');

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

/** Compiles a module's sources with its stubs into `out`; false (with the compiler's messages) when that fails. */
function compile(kotlinc, label, sources, check, out) {
  const inputs = [...files(sources, '.kt'), ...files(check, '.kt'), ...files(check, '.java')];
  const compiled = spawnSync(kotlinc, ['-Werror', '-jvm-target', '1.8', '-d', out, ...inputs], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // kotlinc 1.3 on JDK 17 prints a JVM option warning; keep the compiler's own messages.
  const messages = `${compiled.stdout}${compiled.stderr}`
    .split('\n')
    .filter((line) => line.trim() && !line.includes('-Xverify'))
    .join('\n');
  if (compiled.status !== 0) fail(`${label}: kotlinc failed (exit ${compiled.status}):\n${messages}`);
  return compiled.status === 0;
}

/** Runs a compiled table check: one input a line in, one answer a line out, compared with the table. */
function runTable(kotlinc, label, out, mainClass, rows) {
  const stdlib = path.join(path.dirname(kotlinc), '../lib/kotlin-stdlib.jar');
  const ran = spawnSync('java', ['-cp', `${out}${path.delimiter}${stdlib}`, mainClass], {
    input: rows.map(([input]) => input).join('\n') + '\n',
    encoding: 'utf8',
  });
  const answers = ran.stdout.split('\n').filter(Boolean);
  if (ran.status !== 0) fail(`${label} did not run:\n${ran.stderr}`);
  else
    rows.forEach(([input, expected], i) => {
      if (answers[i] !== expected) fail(`${label}, ${input}: ${answers[i] ?? 'no answer'}, expected ${expected}`);
    });
}

/** The download module's names as Kotlin and the JavaScript binding spell them must be the same. */
function checkDownloadNames() {
  const kotlin = files(DOWNLOADS_SOURCES, '.kt')
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const binding = readFileSync(path.join(DOWNLOADS, 'index.ts'), 'utf8');
  const constant = (name) => new RegExp(`const val ${name} = "([^"]+)"`).exec(kotlin)?.[1];
  const event = constant('SERVICE_EVENT');
  if (!event || !new RegExp(`addListener\\(\\s*eventName: '${event}'`).test(binding))
    fail(`the module sends "${event}", which index.ts does not listen to`);
  const task = constant('KEEP_ALIVE_TASK');
  if (!task || !binding.includes(`KEEP_ALIVE_TASK = '${task}'`))
    fail(`the module keeps the headless task "${task}" open, but index.ts registers another name`);
  // Each function the module defines, with its number of arguments, as the binding declares it.
  const defined = Object.fromEntries(
    [...kotlin.matchAll(/Function\("(\w+)"\)\s*\{([^-}]*?)(->|\n)/g)].map((m) => [
      m[1],
      m[3] === '->' ? m[2].split(',').filter((p) => p.includes(':')).length : 0,
    ]),
  );
  const methods = /interface DownloadsNativeModule \{([\s\S]*?)\n\}/.exec(binding)?.[1] ?? '';
  const declaredFunctions = Object.fromEntries(
    [...methods.matchAll(/^\s{2}(\w+)\(([^)]*)\)/gm)]
      .filter((m) => m[1] !== 'addListener')
      .map((m) => [m[1], m[2].split(',').filter((p) => p.includes(':')).length]),
  );
  const asText = (table) =>
    Object.entries(table)
      .sort()
      .map(([name, count]) => `${name}/${count}`)
      .join(', ');
  if (!Object.keys(defined).length || asText(defined) !== asText(declaredFunctions))
    fail(`the module defines [${asText(defined)}] but index.ts declares [${asText(declaredFunctions)}]`);
  const sent = [...kotlin.matchAll(/Reaction\("(\w+)"/g)].map((m) => m[1]);
  const timeout = constant('TIMEOUT_EVENT');
  if (timeout) sent.push(timeout);
  const declared = [
    ...(/DOWNLOAD_SERVICE_EVENTS[^=]*=\s*\[([^\]]*)\]/.exec(binding)?.[1] ?? '').matchAll(/'(\w+)'/g),
  ].map((m) => m[1]);
  if (!sent.length || [...new Set(sent)].sort().join() !== [...declared].sort().join())
    fail(`the service sends the events [${[...new Set(sent)]}] but index.ts knows [${declared}]`);
}

const COMMANDS = JSON.parse(readFileSync(path.join(DOWNLOADS_CHECK, 'commands.json'), 'utf8')).map(
  ({ action, expected }) => [action, expected],
);

const outs = [];
try {
  checkEventNames();
  checkDownloadNames();
  const kotlinc = findKotlinc();
  if (!kotlinc) {
    fail('kotlinc not found: install Debian\'s "kotlin" package (apt-get install -y kotlin)');
  } else {
    const sniffer = mkdtempSync(path.join(tmpdir(), 'lumbravine-kotlin-'));
    outs.push(sniffer);
    if (compile(kotlinc, 'native sniffer', SOURCES, CHECK, sniffer))
      runTable(
        kotlinc,
        'the navigation rule',
        sniffer,
        'app.lumbravine.sniffer.check.SnifferRulesCheckKt',
        NAVIGATIONS,
      );
    const downloads = mkdtempSync(path.join(tmpdir(), 'lumbravine-kotlin-'));
    outs.push(downloads);
    if (compile(kotlinc, 'download service', DOWNLOADS_SOURCES, DOWNLOADS_CHECK, downloads))
      runTable(
        kotlinc,
        "the download service's commands",
        downloads,
        'app.lumbravine.downloads.check.DownloadCommandsCheckKt',
        COMMANDS,
      );
  }
} finally {
  for (const out of outs) rmSync(out, { recursive: true, force: true });
}

for (const message of failures) console.log(`FAIL ${message}`);
console.log(
  `local modules' Kotlin: ${failures.length ? `${failures.length} failed` : 'both compile against their stubs; rules, commands and names agree'}`,
);
process.exit(failures.length ? 1 : 0);
