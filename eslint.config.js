/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const FEATURES = ['schedule', 'fantasy', 'news', 'onboarding', 'more'];
// What the navigator mounts: a feature shares its logic and parts, never its screens.
const SCREEN_FILES = [
  '**/*Screen.tsx',
  '**/MatchLocation.tsx',
  '**/NewsDetails.tsx',
  '**/home/*Scene.tsx',
];
const dirs = (names) => names.map((name) => `./src/${name}`);

/** The layers of src/: each zone names the folders a layer must not import from. */
const LAYER_ZONES = [
  {
    target: dirs(['platform', 'config']),
    from: dirs(['app', 'ads', 'load', 'ui', ...FEATURES]),
    message: 'platform and config sit below every other layer.',
  },
  {
    target: dirs(['ui', 'load', 'ads']),
    from: dirs(['app', ...FEATURES]),
    message: 'ui, load and ads serve the features and know none of them.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: FEATURES.filter((other) => other !== feature).flatMap((other) =>
      SCREEN_FILES.map((screen) => `./src/${other}/${screen}`),
    ),
    message: 'A feature may use another feature’s logic and parts, never its screens.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      // Matched by the web-file globs of the shared config, but JSON, not code.
      '**/*.json',
      // Written by `npm run content:schema`.
      'src/schedule/rules/scheduleSchema.generated.*',
    ],
  },
  {
    // Screens reach vendor SDKs only through the seams in src/platform and src/ads/sdk.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ads/sdk.ts', 'src/ads/sdk.web.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-firebase/app',
            '@react-native-firebase/remote-config',
            '@react-native-firebase/messaging',
            'react-native-google-mobile-ads',
            'react-native-permissions',
            'react-native-webview',
            'expo-splash-screen',
          ],
        },
      ],
    },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
  {
    // A promise nobody awaits or catches loses its failure: typed, so it sees every call.
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.d.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);
