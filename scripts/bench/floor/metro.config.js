// The floor resolves every package from the app's node_modules, so it needs no install of its
// own, and keeps Metro's cache beside the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const appRoot = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.cacheStores = [
  new FileStore({ root: path.join(appRoot, 'node_modules/.cache/metro-bench-floor') }),
];

module.exports = config;
