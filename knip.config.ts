import type { KnipConfig } from 'knip';

/**
 * Unused files, exports and dependencies (`npm run knip`, a stage of `npm test`).
 *
 * Platform files: Metro picks `foo.web.ts` for the web build and `foo.android.ts`, then `foo.native.ts`, for
 * Android, where the code imports `./foo`. Knip resolves an import with no unsuffixed file to its web file
 * (the suffixes below), and takes every suffixed file as an entry of its own: the Android build reaches
 * files no web import names. (The suffixes are no compilers: knip reads the files as TypeScript all the same, so
 * its hint that their imports are not followed does not hold; `npm run knip` leaves hints out.)
 */
const PLATFORM_SUFFIXES = ['.web', '.native', '.android', '.ios'];
const PLATFORM_EXTENSIONS = PLATFORM_SUFFIXES.flatMap((suffix) => [`${suffix}.ts`, `${suffix}.tsx`]);
const identity = (source: string) => source;

const config: KnipConfig = {
  entry: [
    // The app's own entry, its Expo configuration and the package scripts' commands come from package.json;
    // the local native module and the platform files are entries of their own.
    'modules/*/index.ts',
    'src/**/*.{web,native,android,ios}.{ts,tsx}',
    // The Android contract tests (jest.android.config.js), which the Jest plugin does not read.
    'src/**/*.android.test.{ts,tsx}',
    // Benchmarks and scripts run by file name.
    'demo/preflight.ts',
    'bench/*.ts',
    'scripts/*.{mjs,js}',
    // Browser tests and their Jest set-up.
    'e2e/jest.config.js',
    'e2e/**/*.e2e.ts',
    // The accessibility audit, a stage of its own.
    'e2e/axe.config.js',
    'e2e/axe/*.axe.ts',
    'e2e/support/{globalSetup,globalTeardown,expectPoll}.ts',
    // The sniffer corpus: its runner, and the page script its server bundles by file name.
    'test/sniffer-corpus/run.ts',
    'test/sniffer-corpus/webEntry.ts',
  ],
  project: ['**/*.{ts,tsx,js,mjs,cjs}', '!bench/bare/**', '!demo/media/**'],
  ignoreDependencies: [
    // Not imported: the `overrides` entry of package.json points @react-native-firebase/app at this copy
    // ("$firebase"), which only a direct dependency can name.
    'firebase',
    // Not imported: expo loads it; listed so that `expo install --check` holds it at the SDK's version.
    'expo-constants',
    // Knip's Expo plugin expects it unless `updates.enabled` is false; the app takes no over-the-air updates
    // and does not ship the package.
    'expo-updates',
    // Not imported: pinned beside @axe-core/playwright, which runs it in the page, so that the audit's rules
    // change only with a change here.
    'axe-core',
    // The web players of the sniffer corpus: its server hands their files from node_modules to the pages by
    // path (test/sniffer-corpus/pages.ts); nothing imports them.
    '@clappr/player',
    'artplayer',
    'dplayer',
    'fluid-player',
    'flv.js',
    'hls-video-element',
    'mediaelement',
    'mpegts.js',
    'plyr',
    'shaka-player',
    'video.js',
    'vidstack',
    'xgplayer',
  ],
  // Programs of the machine: its JDK (the Kotlin stub compile check) and Debian's ffmpeg (the corpus' streams).
  ignoreBinaries: ['java', 'ffmpeg'],
  ignoreIssues: {
    // Loaded with `require` on first use in defaultFirebase.native.ts (the native module must not load at
    // start-up), which knip does not follow into named exports.
    'src/platform/firebase/reactNativeFirebase.ts': ['exports'],
  },
  compilers: Object.fromEntries(PLATFORM_EXTENSIONS.map((ext) => [ext, identity])),
};

export default config;
