// Metro's cache lives inside the project: the default is one folder in the shared temporary
// directory, which `--clear` and a second build on the same machine would both touch.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

// The calendar generator draws a random UID for every event from `crypto.getRandomValues`,
// which Hermes does not have, and the app replaces that UID with its own anyway: on phones it
// gets nanoid's generator that needs no crypto.
const ICS_FOLDER = `${path.sep}node_modules${path.sep}ics${path.sep}`;
// React Navigation's stack reads one member of React Native through a namespace import, which
// in the browser would keep every export of react-native-web in the start-up script; that file
// gets a module with the one member instead. (Babel has already turned the import's name into
// react-native-web's index by the time it is resolved.)
const STACK_INTERACTIONS = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const REACT_NATIVE_WEB_INDEX = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    REACT_NATIVE_WEB_INDEX.has(moduleName) &&
    context.originModulePath.endsWith(STACK_INTERACTIONS)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/platform/stackInteractions.web.js'),
    };
  }
  const name =
    moduleName === 'nanoid' && platform !== 'web' && context.originModulePath.includes(ICS_FOLDER)
      ? 'nanoid/non-secure'
      : moduleName;
  return resolveRequest
    ? resolveRequest(context, name, platform)
    : context.resolveRequest(context, name, platform);
};

module.exports = config;

// A second compress pass: about half a kilobyte less gzip at start; more passes find nothing.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};
