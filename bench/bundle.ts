/**
 * Sizes of the web and Android bundles and their largest parts, read from
 * the exports' source maps. The web figure that counts is the entry bundle
 * (what the first screen waits for); chunks loaded on demand are listed
 * apart.
 *
 *   npx tsx bench/bundle.ts                       # exports both platforms
 *   npx tsx bench/bundle.ts --web-dir D --android-dir E --android-js-dir F
 *                                  # reads earlier exports (F: made with --no-bytecode)
 *   npx tsx bench/bundle.ts --top 20 --json
 *
 * An export for this report must be made with `--source-maps`.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { bytesPerSource, groupSizes, lineByteLengths, packageOf, RawSourceMap, UNMAPPED } from './lib/sourceMapSizes';

const ROOT = path.resolve(__dirname, '..');
/**
 * Compared with the raw size of the entry bundle, not the compressed one: an entry of 3,145,728
 * bytes gives a ratio of 1.50.
 */
const WEB_GOAL_BYTES = 2 * 1024 * 1024;

/**
 * Parsing is strict by default, so an unknown option or a stray argument throws before any export
 * starts.
 */
const { values } = parseArgs({
  options: {
    'web-dir': { type: 'string' },
    'android-dir': { type: 'string' },
    'android-js-dir': { type: 'string' },
    top: { type: 'string', default: '12' },
    json: { type: 'boolean', default: false },
  },
});
/**
 * Text that is no number, and 0, fall back to 12; a negative number becomes 1.
 */
const TOP = Math.max(1, Number(values.top) || 12);

function exportPlatform(platform: 'web' | 'android', extra: string[] = []): string {
  const out = mkdtempSync(path.join(tmpdir(), `lumbravine-bundle-${platform}-`));
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--source-maps', '--output-dir', out, ...extra],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 300_000,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // The status is null when the command could not start or was killed at the time limit, so this
  // test catches those cases too; stderr may then be null as well.
  if (result.status !== 0) {
    throw new Error(`${platform} export failed (exit ${result.status}).\n${(result.stderr ?? '').slice(-4000)}`);
  }
  return out;
}

/**
 * Each pair is a name and its bytes. Both lists stay empty for bytecode and for a file whose
 * source map can't be used.
 */
interface FileReport {
  file: string;
  bytes: number;
  gzipBytes?: number;
  packages: [string, number][];
  modules: [string, number][];
}

function reportFile(file: string, compress: boolean): FileReport {
  // Read as a buffer, so the length counts bytes and not characters.
  const code = readFileSync(file);
  if (file.endsWith('.hbc')) return { file: path.basename(file), bytes: code.length, packages: [], modules: [] };
  const lines = lineByteLengths(code);
  let packages: [string, number][] = [];
  let modules: [string, number][] = [];
  // A missing or broken map costs only the tables: the file's size is still reported.
  try {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    // Metro maps a JSON module by one segment without a source.
    const text = code.toString('utf8').split('\n');
    // Names the bytes that have no source by looking at their generated line. One starting
    // `__d(function(g,r){r.exports={` counts as JSON data; any other stays unmapped.
    const perSource = bytesPerSource(map, lines, (line) =>
      /^__d\(function\([^)]*\)\{\w+\.exports=[{[]/.test(text[line] ?? '') ? '[JSON data modules]' : UNMAPPED,
    );
    packages = groupSizes(perSource, packageOf);
    modules = groupSizes(perSource, (s) => s);
  } catch (error) {
    console.warn(`No usable source map beside ${path.basename(file)}: ${(error as Error).message}`);
  }
  return {
    file: path.basename(file),
    bytes: code.length,
    gzipBytes: compress ? gzipSync(code, { level: 9 }).length : undefined,
    packages,
    modules,
  };
}

/**
 * Walks the export's script folder at every depth and returns full paths, since the map is later
 * read from beside each file. Sorting makes the order independent of the directory listing. `.js`
 * does not match `.js.map`, which ends differently.
 */
function bundlesIn(dir: string, ext: string): string[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js');
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(ext)) found.push(full);
    }
  };
  walk(jsDir);
  return found.sort();
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * Rows must come largest first, because only the first TOP are printed. Shares are of the whole
 * file: 524,288 of 2,097,152 bytes prints as 512 KB and 25.0 %.
 */
function printTable(title: string, rows: [string, number][], total: number) {
  console.log(`  ${title}`);
  for (const [name, bytes] of rows.slice(0, TOP)) {
    console.log(`    ${kb(bytes).padStart(8)}  ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${name}`);
  }
}

function main() {
  // Each directory not given costs an export of its own, so a run without options makes three.
  const webDir = values['web-dir'] ?? exportPlatform('web');
  const androidDir = values['android-dir'] ?? exportPlatform('android');
  // Hermes maps place code by function, not by file position: the Android parts are
  // weighed on the same bundle as JavaScript (before bytecode).
  const androidJsDir = values['android-js-dir'] ?? exportPlatform('android', ['--no-bytecode']);

  const webFiles = bundlesIn(webDir, '.js');
  // Without an `index-….js` file the first path in sorted order stands in; with no files at all
  // the next line throws.
  const entryFile = webFiles.find((f) => /[\\/]index-[^\\/]+\.js$/.test(f)) ?? webFiles[0];
  if (!entryFile) throw new Error(`No web bundle under ${webDir}`);
  const entry = reportFile(entryFile, true);
  const chunks = webFiles.filter((f) => f !== entryFile).map((f) => reportFile(f, true));
  const androidFiles = bundlesIn(androidDir, '.hbc');
  const android = androidFiles.map((f) => reportFile(f, false));
  const androidJs = bundlesIn(androidJsDir, '.js').map((f) => reportFile(f, false));

  // Chunks keep only their three largest packages here, while the entry and the Android JavaScript
  // keep their full lists.
  const result = {
    web: {
      entry,
      chunks: chunks.map(({ file, bytes, gzipBytes, packages }) => ({
        file,
        bytes,
        gzipBytes,
        packages: packages.slice(0, 3),
      })),
      goalBytes: WEB_GOAL_BYTES,
      ratioToGoal: entry.bytes / WEB_GOAL_BYTES,
    },
    android: android.map(({ file, bytes }) => ({ file, bytes })),
    androidJavaScript: androidJs,
  };

  // Written before the `--json` branch, so both output modes replace the saved result.
  const resultsDir = path.join(ROOT, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, 'bundle.json'), JSON.stringify(result, null, 2));

  // Standard output then holds one line of JSON; source map warnings go to standard error.
  if (values.json) {
    console.log(JSON.stringify(result));
    return;
  }
  console.log(
    `Web entry bundle ${entry.file}: ${mb(entry.bytes)} (${kb(entry.gzipBytes ?? 0)} compressed), ` +
      `${(entry.bytes / WEB_GOAL_BYTES).toFixed(2)} × the 2 MB goal`,
  );
  printTable('largest packages', entry.packages, entry.bytes);
  printTable('largest modules', entry.modules, entry.bytes);
  if (chunks.length > 0) {
    const lazy = chunks.reduce((sum, c) => sum + c.bytes, 0);
    console.log(`Web chunks loaded on demand: ${chunks.length}, ${mb(lazy)} in all`);
    // Sorts a copy, as sort would reorder `chunks` itself.
    for (const c of [...chunks].sort((a, b) => b.bytes - a.bytes).slice(0, TOP)) {
      console.log(
        `    ${kb(c.bytes).padStart(8)}  ${c.file}  (${c.packages
          .slice(0, 2)
          .map(([p]) => p)
          .join(', ')})`,
      );
    }
  }
  for (const a of android) console.log(`Android bundle ${a.file}: ${mb(a.bytes)} of Hermes bytecode`);
  // These shares are of the JavaScript size, not of the bytecode size printed above.
  for (const a of androidJs) {
    console.log(`Android bundle as JavaScript (before bytecode) ${a.file}: ${mb(a.bytes)}`);
    printTable('largest packages', a.packages, a.bytes);
  }
}

main();
