/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const FEATURES = ['schedule', 'fantasy', 'news', 'onboarding', 'more'];

/**
 * The screens of `feature`, which no other feature may import: the modules named as screens
 * (`…Screen.tsx`, and Home's `…Scene.tsx`) and every component module that the navigators in
 * src/app mount from it, read from their imports (and from the modules that gather screens
 * into one chunk, read from their re-exports), so that a new screen needs no entry here.
 */
function screensOf(feature) {
  const appDir = path.join(__dirname, 'src', 'app');
  const screens = new Set([`./src/${feature}/**/*Screen.tsx`, `./src/${feature}/**/*Scene.tsx`]);
  const imported = new RegExp(`['"]\\.\\./(${feature}/(?:[\\w-]+/)*\\w+)['"]`, 'g');
  const component = /^[A-Z]/;
  const reexported = /export\s+\{[^}]*\}\s+from\s+['"]\.\/((?:[\w-]+\/)*[A-Z]\w*)['"]/g;
  for (const file of fs.readdirSync(appDir)) {
    if (!/\.tsx?$/.test(file) || /\.test\./.test(file)) continue;
    for (const [, module] of fs.readFileSync(path.join(appDir, file), 'utf8').matchAll(imported)) {
      if (component.test(path.basename(module))) {
        screens.add(`./src/${module}.{ts,tsx}`);
        continue;
      }
      const gathering = ['.ts', '.tsx']
        .map((suffix) => path.join(__dirname, 'src', `${module}${suffix}`))
        .find((candidate) => fs.existsSync(candidate));
      if (!gathering) continue;
      for (const [, inner] of fs.readFileSync(gathering, 'utf8').matchAll(reexported))
        screens.add(`./src/${path.posix.join(path.posix.dirname(module), inner)}.{ts,tsx}`);
    }
  }
  return [...screens];
}
const dirs = (names) => names.map((name) => `./src/${name}`);

/**
 * Modules of plain rules and settings: no React, no platform, no SDK, so that any runtime
 * (plain Node's too) takes them.
 */
const PURE_FILES = [
  'src/schedule/rules/**',
  'src/fantasy/handbookRules.ts',
  'src/fantasy/formatValue.ts',
  'src/config/**',
  'src/ui/dateNames.ts',
  'src/ui/wellFormed.ts',
];

/** The vendor SDKs, which only the seams in src/platform (and src/ads/sdk*.ts, for ads) import. */
const VENDOR_SDKS = [
  '@react-native-firebase/app',
  '@react-native-firebase/remote-config',
  '@react-native-firebase/messaging',
  'react-native-google-mobile-ads',
  'react-native-permissions',
  'react-native-webview',
  'expo-splash-screen',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-calendar',
  'expo-notifications',
  'expo-sharing',
  'expo-file-system',
  'expo-font',
  'expo-localization',
  'react-native-svg',
  'react-native-gesture-handler',
];
const ADS_SDK = 'react-native-google-mobile-ads';
const VENDOR_MESSAGE =
  'Vendor SDKs are reached through the seams in src/platform (ads: src/ads/sdk).';
const withSubpaths = (names) => names.flatMap((name) => [name, `${name}/*`]);
// The app's state and the link opener are platform facts too: one seam each, one rule each.
const PLATFORM_FACTS = {
  name: 'react-native',
  importNames: ['AppState', 'Linking'],
  message: 'The app state and links are reached through src/platform (foreground, network, links).',
};
// A plain image loads outside the Picture seam's limits (a few at once, a time limit in a
// browser): a flag that never answers would hold one of the site's few connections.
const PLAIN_IMAGES = {
  name: 'react-native',
  importNames: ['Image', 'ImageBackground'],
  message: 'Pictures are drawn through src/platform/Picture, which keeps their limits.',
};
const vendorRule = (names) => [
  'error',
  {
    paths: [PLATFORM_FACTS, PLAIN_IMAGES],
    patterns: [{ group: withSubpaths(names), message: VENDOR_MESSAGE }],
  },
];

/** React Native's touchables, whose onPress the press rule below guards. */
const TOUCHABLES =
  '/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback|TouchableNativeFeedback|Button)$/';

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
    from: FEATURES.filter((other) => other !== feature).flatMap(screensOf),
    message: 'A feature may use another feature’s logic and parts, never its screens.',
  })),
  {
    target: PURE_FILES.map((glob) => `./${glob}`),
    from: './src',
    except: PURE_FILES.map((glob) => `./${glob.replace(/^src\//, '').replace(/\/\*\*$/, '')}`),
    message:
      'A pure module imports only pure modules: no screen, no seam, nothing from src/platform.',
  },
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
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': vendorRule(VENDOR_SDKS) },
  },
  {
    files: ['src/ads/sdk.ts', 'src/ads/sdk.web.ts'],
    rules: { 'no-restricted-imports': vendorRule(VENDOR_SDKS.filter((name) => name !== ADS_SDK)) },
  },
  {
    // The pure modules take neither React nor React Native, nor any SDK.
    files: PURE_FILES,
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: withSubpaths(VENDOR_SDKS), message: VENDOR_MESSAGE },
            {
              group: withSubpaths([
                'react',
                'react-dom',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-navigation/*',
              ]),
              message: 'A pure module imports no React, React Native or Expo module.',
            },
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
    // A press handler that throws would reach the platform's last handler (on a phone, the end
    // of the app): every touchable's onPress goes through guarded (src/ui/guarded.ts).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `JSXOpeningElement[name.name=${TOUCHABLES}] > JSXAttribute[name.name='onPress']:not(:has(CallExpression[callee.name='guarded']))`,
          message: 'A press handler goes through guarded() from src/ui/guarded.ts.',
        },
      ],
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
