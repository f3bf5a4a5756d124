// @ts-check
// The native projects that prebuild generates launch the component registered as "main";
// this app registers under its own name, so both native entry points must ask for that name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceOrThrow(source, pattern, replacement, what) {
  if (!pattern.test(source)) {
    throw new Error(`withMainComponentName: could not find ${what}`);
  }
  return source.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config, { name }) {
  const quoted = JSON.stringify(name);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOrThrow(
      mod.modResults.contents,
      /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
      `$1${quoted}`,
      'getMainComponentName in MainActivity',
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOrThrow(
      mod.modResults.contents,
      /(withModuleName:\s*)"[^"]*"/,
      `$1${quoted}`,
      'withModuleName in AppDelegate',
    );
    return mod;
  });
  return config;
};
