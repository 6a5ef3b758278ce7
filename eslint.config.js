// ESLint 9 flat config: Expo's rules (core, TypeScript, React, react-hooks), import order, and the house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'android/',
      'ios/',
      'coverage/',
      '.expo/',
      'demo/media/',
      'assets/',
      'e2e/screenshots/',
      'e2e/.artifacts/',
      'bench/results/',
    ],
  },
  expoConfig,
  {
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'ignore',
          alphabetize: { order: 'ignore' },
        },
      ],
      'import/no-duplicates': 'warn',
    },
  },
  {
    // Rules that read the types: the TypeScript service answers for every file of tsconfig.json.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    // The app's own code says what it knows instead of asserting it (`x!`); tests may assert.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/test-support/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'error' },
  },
  {
    // Android adapters load packages whose import reaches for a native module on first use, not at start-up.
    files: ['src/**/*.native.ts', 'src/**/*.native.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '^react-native-google-mobile-ads$',
            '^react-native-applovin-max$',
            '^react-native-volume-manager$',
            '^expo-video$',
            '^@react-native-firebase/remote-config$',
            '^\\./reactNativeFirebase$',
            '^\\./reactNativePush$',
            '^expo-notifications$',
            '^@react-native-firebase/messaging$',
          ],
        },
      ],
    },
  },
  {
    // Views take their colours from the kit's palette, and nothing above the platform layer asks which
    // platform it runs on: that lives in suffixed files (`*.web.ts`, `*.native.ts`, …) under src/platform.
    // (Platform adapters sit below the kit.)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/kit/colors.ts',
      'src/platform/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/__tests__/**',
      '**/test-support/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'warn',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Colours come from the palette: AppColors in src/kit/colors.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{6}|rgba?\\(|hsla?\\()/]',
          message: 'Colours come from the palette: AppColors in src/kit/colors.ts.',
        },
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Platform differences live in suffixed files under src/platform (see src/platform/look.ts).',
        },
      ],
    },
  },
  {
    // Node-side code: the demo services, operator tools, benchmarks, scripts, configs and the browser tests.
    files: [
      'demo/**',
      'cli/**',
      'bench/**',
      'scripts/**',
      'e2e/**',
      '*.config.js',
      '*.config.ts',
      'babel.config.js',
      'jest.setup.js',
      '**/*.node.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/__tests__/**',
      '**/test-support/**',
      'jest.setup.js',
      'scripts/jest-unit-guard.js',
      'e2e/**',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
