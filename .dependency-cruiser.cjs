// The layers of src/, bottom to top, each importing only from those below:
//   platform  src/config, src/platform (interfaces and their adapters)
//   core      catalogue, history, streams, live, ads, player, preferences, notifications, downloads: plain TypeScript
//   kit       src/kit: visual pieces that take callbacks
//   shared    src/navigation (route types, navigation hooks), src/services (what the app root hands to screens)
//   features  browse, accounts, settings, and the views of the core folders
//   app       src/app: navigation, start-up, shell
// In a core folder a view is a .tsx file, a file under ui/, the folder's ui.ts entry, or a React hook
// file (use….ts); views belong to the features layer. Adapters (*.native.*, *.web.*, *.node.*, and a folder's platform/) may import platform
// libraries. Checked by `npm run layers` (scripts/layers.mjs).

const CORE_DIRS = '(catalogue|history|streams|live|ads|player|preferences|notifications|downloads)';
const VIEW = [
  `^src/${CORE_DIRS}/.+[.]tsx$`,
  `^src/${CORE_DIRS}/ui/`,
  `^src/${CORE_DIRS}/ui[.]ts$`,
  `^src/${CORE_DIRS}/.*/ui/`,
  `^src/${CORE_DIRS}/use[A-Z][^/]*[.]ts$`,
  `^src/${CORE_DIRS}/.*/use[A-Z][^/]*[.]ts$`,
];
const ADAPTER = [`^src/${CORE_DIRS}/platform/`, '[.](native|web|node)[.]tsx?$'];
const TESTS = ['[.]test[.]tsx?$', '/test-support/', '/__tests__/'];
const CORE = `^src/${CORE_DIRS}/`;
const KIT = '^src/kit/';
const SHARED = '^src/(navigation|services)/';
const FEATURE_DIRS = '^src/(browse|accounts|settings)/';
const APP = '^src/app/';
const UI_LIBRARIES =
  '^(react|react-dom|react-native|expo|expo-[^/]+|@expo/[^/]+|@react-navigation/[^/]+|react-native-[^/]+|@react-native[^/]*/[^/]+)(/|$)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Imports go one way: a circle means two modules each need the other to load.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-runs-in-node',
      severity: 'error',
      comment: 'The core is plain TypeScript that runs in Node: no React, React Native or Expo at run time.',
      from: { path: CORE, pathNot: [...VIEW, ...ADAPTER, ...TESTS] },
      to: { path: UI_LIBRARIES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      comment: 'Settings and platform adapters import nothing of the app above them.',
      from: { path: '^src/(config|platform)/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(config|platform)/' },
    },
    {
      name: 'core-below-the-views',
      severity: 'error',
      comment: 'The core imports no view, no kit piece, no screen support, no feature and not the app.',
      from: { path: CORE, pathNot: [...VIEW, ...ADAPTER, ...TESTS] },
      to: { path: [...VIEW, KIT, SHARED, FEATURE_DIRS, APP] },
    },
    {
      name: 'adapters-below-the-screens',
      severity: 'error',
      comment: 'A core folder’s adapters may wire its own views, but no kit, screen support, feature or app.',
      from: { path: CORE, pathNot: [...VIEW, ...TESTS] },
      to: { path: [SHARED, FEATURE_DIRS, APP] },
    },
    {
      name: 'kit-below-the-features',
      severity: 'error',
      comment: 'Kit pieces take callbacks: they do not navigate, read the app’s services or use a feature.',
      from: { path: KIT },
      to: { path: [...VIEW, SHARED, FEATURE_DIRS, APP] },
    },
    {
      name: 'shared-below-the-features',
      severity: 'error',
      comment: 'Route types and the services context import no screen; the route list takes only params.ts files.',
      from: { path: SHARED },
      to: { path: [...VIEW, FEATURE_DIRS, APP], pathNot: '^src/[^/]+/params[.]ts$' },
    },
    {
      name: 'features-below-the-app',
      severity: 'error',
      comment: 'Screens and feature views never import the app layer (navigation set-up, start-up, shell).',
      from: { path: [FEATURE_DIRS, ...VIEW], pathNot: TESTS },
      to: { path: APP },
    },
    {
      name: 'settings-not-account-screens',
      severity: 'error',
      comment: 'Settings uses the account logic and the kit, not the account screens’ own views.',
      from: { path: '^src/settings/' },
      to: { path: '^src/accounts/(ui/|[^/]+Screen[.]tsx$|[^/]+Page[.]tsx$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
    // A `.native` twin is checked as a file of its own; the resolver above follows the web build.
    moduleSystems: ['es6', 'cjs'],
  },
};
