const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
      'src/schedule/scheduleSchema.generated.*',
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
]);
