/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setup.ts'],
  // The scripts (server, web app writer, paths) are plain ES modules.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // A test that hangs still fails; a slow one on a busy machine does not. Timing rules are tested
  // against fake clocks, not against this.
  testTimeout: 30_000,
  // Quiet on success: the files that passed print nothing, the run ends in its summary.
  reporters: ['<rootDir>/test/quietReporter.js', ['summary', { summaryThreshold: 0 }]],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-tab-view|react-native-pager-view|react-native-webview|react-native-google-mobile-ads|react-native-permissions|fast-xml-parser|nanoid))',
  ],
};
