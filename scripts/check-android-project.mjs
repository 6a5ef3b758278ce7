// Generates the Android project in a scratch copy of this checkout and checks what a phone build relies on:
// manifest entries, Firebase set-up, icons, notification resources, the downloads' foreground service and the linked
// native packages.
// Run by `npm test` with LUMBRAVINE_NATIVE_SNIFFER=1, and by hand for whoever prepares a phone build; the repository
// never holds the generated android/ folder.
//
//   node scripts/check-android-project.mjs [--template <expo-template-bare-minimum-56.x.tgz>] [--bundle] [--keep]
//
// --template  the packed native template (default: `npm pack expo-template-bare-minimum@<expo major>`)
// --bundle    also build the release JavaScript bundle the way Gradle does (expo export:embed)
// --keep      leave the scratch copy in place and print its path
// GOOGLE_SERVICES_JSON, ADMOB_ANDROID_APP_ID, ONESIGNAL_MODE and LUMBRAVINE_NATIVE_SNIFFER are used as given; without a Firebase file a
// stand-in with invented ids is used, so the Firebase part of the project is checked too.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, one level above scripts/, so the working directory of the
 * caller makes no difference.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = 'app.lumbravine';
const APP_NAME = 'Lumbravine';
const ADMOB_SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const NOTIFICATION_CHANNEL = 'high_importance_channel';
const NOTIFICATION_ICON = 'ic_stat_lumbravine';
/**
 * Compared with the first path segment alone: a top-level android/ is skipped, while an android/
 * folder deeper in the tree is still copied.
 */
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'coverage']);

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
/**
 * Returns the argument that follows the name, or undefined when the name is absent or comes last.
 */
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

/**
 * Base environment for the commands started through run(). The fixed entries come after the
 * spread, so they win over whatever the caller's shell has set.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
};

/**
 * Blocks until the command ends and returns its stdout, which callers parse as JSON or as a file
 * name. Output stays hidden unless the command fails; then both streams are printed and the throw
 * ends the remaining steps. A command that could not start has status null, which also counts as a
 * failure.
 */
function run(command, commandArgs, cwd, extraEnv = {}) {
  const result = spawnSync(command, commandArgs, { cwd, env: { ...env, ...extraEnv }, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${commandArgs.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

const work = mkdtempSync(path.join(tmpdir(), 'lumbravine-android-'));
const project = path.join(work, 'project');

const skipped = (relative) => {
  const top = relative.split(path.sep)[0];
  return SKIPPED.has(top) || top.startsWith('dist');
};

/**
 * The files a fresh clone would have (tracked, or new and not ignored), so a file that exists only on this
 * machine because git ignores it cannot make the check pass. Outside a git checkout: everything.
 */
function copyProject() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (listed.status === 0) {
    for (const relative of listed.stdout.split('\0')) {
      const source = path.join(ROOT, relative);
      if (!relative || skipped(relative) || !existsSync(source)) continue;
      mkdirSync(path.dirname(path.join(project, relative)), { recursive: true });
      copyFileSync(source, path.join(project, relative));
    }
  } else {
    cpSync(ROOT, project, {
      recursive: true,
      filter: (source) => {
        const relative = path.relative(ROOT, source);
        return relative === '' || !skipped(relative);
      },
    });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
}

function template() {
  const given = option('--template');
  // Made absolute here because prebuild runs with the scratch project as its working directory,
  // where a relative path would point somewhere else.
  if (given) return path.resolve(given);
  const major = JSON.parse(readFileSync(path.join(ROOT, 'node_modules/expo/package.json'), 'utf8')).version.split(
    '.',
  )[0];
  // npm writes the tarball into its working directory and prints the file name last. Trimming
  // before the split keeps the final newline from yielding an empty name.
  const packed = run('npm', ['pack', `expo-template-bare-minimum@${major}`, '--silent'], work)
    .trim()
    .split('\n')
    .pop();
  return path.join(work, packed);
}

/** The deployment's Firebase file, or a stand-in for this package with invented ids. */
function googleServices() {
  // A blank value counts as unset. The path is made absolute for the same reason as the
  // template's.
  if (process.env.GOOGLE_SERVICES_JSON?.trim()) return path.resolve(process.env.GOOGLE_SERVICES_JSON.trim());
  const file = path.join(work, 'google-services.json');
  writeFileSync(
    file,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'lumbravine-check',
        storage_bucket: 'lumbravine-check.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
            android_client_info: { package_name: PACKAGE },
          },
          oauth_client: [],
          api_key: [{ current_key: 'stand-in' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  return file;
}

/**
 * Filled by check() and printed in the final block, so results gathered before an exception are
 * still reported.
 */
const results = [];
function check(title, ok, detail = '') {
  // Callers may pass a string as the outcome: the tag text from element() counts as a pass and its
  // empty string as a failure.
  results.push({ title, ok: Boolean(ok), detail });
}

const read = (...parts) => {
  const file = path.join(project, 'android', ...parts);
  // A missing file reads as empty text, so the checks that search it fail one by one instead of
  // stopping the run.
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

/** The opening tag of the <meta-data> (or other element) with this android:name, or ''. */
function element(xml, tag, name) {
  // Dots in the name are escaped to match literally, and [^>]* also crosses line breaks, so a tag
  // spread over several lines is found. The first match is used.
  const match = xml.match(new RegExp(`<${tag}\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`));
  return match ? match[0] : '';
}

/**
 * Gives null for a missing attribute or an empty tag, so comparing the result with an expected
 * string simply fails.
 */
function attribute(tagText, name) {
  const match = tagText.match(new RegExp(`${name}="([^"]*)"`));
  return match ? match[1] : null;
}

/**
 * Lists the resource folders whose name starts with kind and that hold name with some extension.
 * The dot after the name matters: "ic_launcher." does not match ic_launcher_foreground.png. With
 * kind "drawable-" the plain drawable folder is not counted; with "drawable" it is.
 */
function densities(kind, name) {
  const res = path.join(project, 'android/app/src/main/res');
  return readdirSync(res).filter(
    (dir) => dir.startsWith(kind) && readdirSync(path.join(res, dir)).some((f) => f.startsWith(`${name}.`)),
  );
}

function checkProject() {
  const manifest = read('app/src/main/AndroidManifest.xml');
  const admob = process.env.ADMOB_ANDROID_APP_ID?.trim() || ADMOB_SAMPLE_APP_ID;
  const meta = (name) => element(manifest, 'meta-data', name);
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';

  check(
    'AdMob APPLICATION_ID',
    attribute(meta('com.google.android.gms.ads.APPLICATION_ID'), 'android:value') === admob,
    admob,
  );
  check('MainActivity supports picture-in-picture', attribute(activity, 'android:supportsPictureInPicture') === 'true');
  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
    check(`permission ${permission}`, element(manifest, 'uses-permission', `android.permission.${permission}`));
  }
  // Removed in the manifest merge whichever library declares them: no web page can start a download through the
  // storage permission, or have the system ask for the camera or microphone.
  for (const permission of ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'CAMERA', 'RECORD_AUDIO']) {
    check(
      `permission ${permission} removed`,
      attribute(element(manifest, 'uses-permission', `android.permission.${permission}`), 'tools:node') === 'remove',
    );
  }
  // The downloads' foreground service: Android 14 starts it only with its type in the manifest and that type's
  // permission; its locks need WAKE_LOCK.
  for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_DATA_SYNC', 'WAKE_LOCK']) {
    check(`permission ${permission}`, element(manifest, 'uses-permission', `android.permission.${permission}`));
  }
  const service = element(manifest, 'service', 'app.lumbravine.downloads.DownloadService');
  check(
    'download service declared (type dataSync, not exported)',
    attribute(service, 'android:foregroundServiceType') === 'dataSync' &&
      attribute(service, 'android:exported') === 'false',
    service || 'no <service>',
  );
  const channel = meta('com.google.firebase.messaging.default_notification_channel_id');
  check(
    `Cloud Messaging channel ${NOTIFICATION_CHANNEL}, replacing the library's`,
    attribute(channel, 'android:value') === NOTIFICATION_CHANNEL &&
      attribute(channel, 'tools:replace') === 'android:value',
  );
  const color = meta('com.google.firebase.messaging.default_notification_color');
  check("Cloud Messaging colour replaces the library's", attribute(color, 'tools:replace') === 'android:resource');
  for (const name of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    check(
      `${name} is @drawable/notification_icon`,
      attribute(meta(name), 'android:resource') === '@drawable/notification_icon',
    );
  }
  check('notification_icon drawables (5 densities)', densities('drawable-', 'notification_icon').length === 5);
  check(`${NOTIFICATION_ICON} drawable`, densities('drawable', NOTIFICATION_ICON).length > 0);
  check('OneSignal small icon (5 densities)', densities('drawable-', 'ic_stat_onesignal_default').length === 5);

  const strings = read('app/src/main/res/values/strings.xml');
  check('OneSignal accent colour', /name="onesignal_notification_accent_color"/.test(strings));
  check(`app name "${APP_NAME}"`, strings.includes(`<string name="app_name">${APP_NAME}</string>`));

  const appGradle = read('app/build.gradle');
  check(`applicationId ${PACKAGE}`, appGradle.includes(`applicationId '${PACKAGE}'`));
  check(`namespace ${PACKAGE}`, appGradle.includes(`namespace '${PACKAGE}'`));
  check('google-services Gradle plugin applied', appGradle.includes("apply plugin: 'com.google.gms.google-services'"));
  check('google-services on the build classpath', read('build.gradle').includes('com.google.gms:google-services'));
  check('google-services.json copied', read('app/google-services.json').includes(PACKAGE));

  check(
    'launcher icon',
    attribute(manifest.match(/<application\b[^>]*>/)?.[0] ?? '', 'android:icon') === '@mipmap/ic_launcher',
  );
  const bitmaps = densities('mipmap-', 'ic_launcher').filter((dir) => !dir.includes('anydpi'));
  check('launcher icon bitmaps (5 densities)', bitmaps.length === 5);
  const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    'adaptive icon',
    adaptive.includes('@mipmap/ic_launcher_foreground') && adaptive.includes('@color/iconBackground'),
  );
  check(
    'launch screen without the template picture',
    !densities('drawable-', 'splashscreen_logo').length ||
      existsSync(path.join(project, 'node_modules/expo-splash-screen')),
  );

  const expoModules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], project),
  );
  const linkedExpo = new Set(expoModules.modules.map((m) => m.packageName));
  for (const name of ['expo-video', 'expo-notifications', 'expo-screen-orientation'])
    check(`Expo module ${name} linked`, linkedExpo.has(name));
  const rn = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], project),
  );
  const linkedRn = new Set(
    Object.entries(rn.dependencies)
      .filter(([, d]) => d.platforms?.android)
      .map(([name]) => name),
  );
  for (const name of [
    'react-native-google-mobile-ads',
    'react-native-applovin-max',
    'react-native-onesignal',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    '@react-native-firebase/firestore',
    '@react-native-firebase/remote-config',
  ]) {
    check(`native package ${name} linked`, linkedRn.has(name));
  }
}

/**
 * The local sniffer module is linked when LUMBRAVINE_NATIVE_SNIFFER=1 and left out otherwise: resolved here
 * with the exclusions the generated settings.gradle hands to Gradle's autolinking.
 */
function checkNativeSniffer() {
  const resolved = autolinkedModules();
  const sniffer = resolved.modules.find((m) => m.packageName === 'lumbravine-sniffer');
  const linked = Boolean(sniffer);
  const wanted = process.env.LUMBRAVINE_NATIVE_SNIFFER?.trim() === '1';
  check(
    wanted ? 'native sniffer module linked (LUMBRAVINE_NATIVE_SNIFFER=1)' : 'native sniffer module left out',
    linked === wanted,
    linked ? 'linked' : 'not linked',
  );
  if (!sniffer) return;
  // What Gradle will build: the module's project with its namespace and webkit dependency, and a Kotlin
  // source declaring each class the generated package list will name.
  const projects = sniffer.projects ?? [];
  const gradle = projects.map((p) => readIfExists(path.join(p.sourceDir, 'build.gradle'))).join('\n');
  check(
    'native sniffer Gradle project (namespace, androidx.webkit)',
    /namespace\s+["']app\.lumbravine\.sniffer["']/.test(gradle) && gradle.includes('androidx.webkit:webkit:'),
    projects.map((p) => path.relative(project, p.sourceDir)).join(', ') || 'no project',
  );
  const classes = projects.flatMap((p) => p.modules ?? []).map((m) => m.classifier);
  const sources = projects.flatMap((p) => kotlinSources(path.join(p.sourceDir, 'src/main/java')));
  const declared = (name) => declaresClass(sources, name);
  check(
    'native sniffer module classes have their sources',
    classes.length > 0 && classes.every(declared),
    classes.join(', ') || 'none listed',
  );
}

/**
 * The downloads' service module is always linked: resolved with the generated settings.gradle's exclusions, its
 * Gradle project has its namespace and React Native's library (headless JS tasks), and the classes the package
 * list and the manifest name have their Kotlin sources.
 */
function checkDownloadModule() {
  const resolved = autolinkedModules();
  const module = resolved.modules.find((m) => m.packageName === 'lumbravine-downloads');
  check('download service module linked', Boolean(module));
  if (!module) return;
  const projects = module.projects ?? [];
  const gradle = projects.map((p) => readIfExists(path.join(p.sourceDir, 'build.gradle'))).join('\n');
  check(
    'download service Gradle project (namespace, react-android)',
    /namespace\s+["']app\.lumbravine\.downloads["']/.test(gradle) &&
      gradle.includes("'com.facebook.react:react-android'"),
    projects.map((p) => path.relative(project, p.sourceDir)).join(', ') || 'no project',
  );
  const sources = projects.flatMap((p) => kotlinSources(path.join(p.sourceDir, 'src/main/java')));
  const classes = [
    ...projects.flatMap((p) => p.modules ?? []).map((m) => m.classifier),
    'app.lumbravine.downloads.DownloadService',
  ];
  const declared = (name) => declaresClass(sources, name);
  check('download service classes have their sources', classes.every(declared), classes.join(', '));
}

let autolinked;

/** The Android modules Gradle's autolinking will link: resolved once, with the generated settings.gradle's exclusions. */
function autolinkedModules() {
  if (autolinked) return autolinked;
  const settings = readFileSync(path.join(project, 'android/settings.gradle'), 'utf8');
  const list = /expoAutolinking\.exclude\s*=\s*\[([^\]]*)\]/.exec(settings)?.[1] ?? '';
  const excluded = [...list.matchAll(/["']([^"']+)["']/g)].map((m) => m[1]);
  autolinked = JSON.parse(
    run(
      'npx',
      [
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
        ...excluded.flatMap((name) => ['--exclude', name]),
      ],
      project,
    ),
  );
  return autolinked;
}

/** Whether one of the Kotlin sources declares the fully qualified class. */
function declaresClass(sources, name) {
  const simple = name.split('.').pop();
  const pkg = name.slice(0, -simple.length - 1);
  return sources.some((text) => text.includes(`package ${pkg}\n`) && new RegExp(`\\bclass\\s+${simple}\\b`).test(text));
}

function readIfExists(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function kotlinSources(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return kotlinSources(full);
    return entry.name.endsWith('.kt') ? [readFileSync(full, 'utf8')] : [];
  });
}

/** Release builds reach http:// sources: the application's network security configuration permits cleartext. */
function checkCleartext() {
  const manifest = read('app/src/main/AndroidManifest.xml');
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const reference = attribute(application, 'android:networkSecurityConfig');
  const name = reference?.startsWith('@xml/') ? reference.slice('@xml/'.length) : null;
  const xml = name ? read('app/src/main/res/xml', `${name}.xml`) : '';
  const base = xml.match(/<base-config\b[^>]*>/)?.[0] ?? '';
  check(
    'release builds allow cleartext (network security configuration)',
    attribute(base, 'cleartextTrafficPermitted') === 'true' && !/cleartextTrafficPermitted="false"/.test(xml),
    reference ?? 'no android:networkSecurityConfig',
  );
  check('main manifest does not refuse cleartext', attribute(application, 'android:usesCleartextTraffic') !== 'false');
}

/** Wortise and Start.io come as the app's own native modules; say whether this project has them. */
function reportOwnModules() {
  const sources = path.join(project, 'android/app/src/main/java');
  // Called directly instead of through run(), because grep exits with 1 when nothing matches and
  // run() would throw. The outcome is printed as a note and adds no check result.
  const text = spawnSync('grep', ['-rl', '-e', 'LumbravineWortise', '-e', 'LumbravineStartApp', sources], {
    encoding: 'utf8',
  }).stdout;
  console.log(
    text.trim()
      ? `Wortise / Start.io native modules found:\n${text}`
      : 'Note: no Wortise / Start.io native modules (LumbravineWortise, LumbravineStartApp) in the project; those networks report themselves unavailable.',
  );
}

function bundle() {
  const out = path.join(work, 'bundle');
  run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--bytecode',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--assets-dest',
      path.join(out, 'res'),
    ],
    project,
  );
  const head = readFileSync(path.join(out, 'index.android.bundle')).subarray(0, 8);
  // Compares the first eight bytes, read as one little-endian number. The value is beyond what a
  // plain number holds exactly, hence the BigInt read and literal.
  check('release bundle is Hermes bytecode', head.readBigUInt64LE(0) === 0x1f1903c103bc1fc6n);
}

let failed = 0;
try {
  copyProject();
  const tgz = template();
  const firebase = googleServices();
  console.log(`Generating the Android project in ${project} …`);
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tgz], project, {
    GOOGLE_SERVICES_JSON: firebase,
  });
  checkProject();
  checkCleartext();
  checkNativeSniffer();
  checkDownloadModule();
  reportOwnModules();
  if (flag('--bundle')) bundle();
} catch (error) {
  console.error(String(error?.message ?? error));
  // An exception skips the steps after it and counts as one failure, whatever the checks recorded.
  failed++;
} finally {
  for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.title}${r.detail ? ` (${r.detail})` : ''}`);
  failed += results.filter((r) => !r.ok).length;
  if (flag('--keep')) console.log(`Kept ${project}`);
  else rmSync(work, { recursive: true, force: true });
  // With 30 checks, 2 of them failed, and an exception on top, this prints "28 passed, 3 failed".
  console.log(`android project: ${results.length - results.filter((r) => !r.ok).length} passed, ${failed} failed`);
  // Stays last, since process.exit ends the script at once and the clean-up and summary must be
  // done by then.
  process.exit(failed ? 1 : 0);
}
