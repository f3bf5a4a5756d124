// @ts-check
// An iOS Release build carries no exception for plain http on the local network, however the
// project was generated. That exception (the template's NSAllowsLocalNetworking) only lets a
// development build reach the bundler; it used to leave a release build only when NODE_ENV
// was production at the moment the config was read. Here the Release configuration reads an
// Info.plist of its own, written from the generated one without the exception, so a project
// generated in development and built for Release is safe too.
const { IOSConfig, withFinalizedMod, withXcodeProject } = require('expo/config-plugins');
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const RELEASE_PLIST = 'Info-Release.plist';
const LOCAL_NETWORKING = /\s*<key>NSAllowsLocalNetworking<\/key>\s*<(?:true|false)\s*\/>/g;

/** The Info.plist text of a Release build: the generated one without the exception. */
function releaseInfoPlist(text) {
  return text.replace(LOCAL_NETWORKING, '');
}

const unquote = (value) => String(value).replace(/^"(.*)"$/, '$1');

/** Points the app target's Release configuration at the Release plist beside its Info.plist. */
function useReleasePlist(project) {
  const configurations = project.pbxXCBuildConfigurationSection();
  for (const [key, entry] of Object.entries(configurations)) {
    if (key.endsWith('_comment') || typeof entry !== 'object') continue;
    const settings = entry.buildSettings ?? {};
    if (unquote(entry.name) !== 'Release' || settings.INFOPLIST_FILE === undefined) continue;
    const current = unquote(settings.INFOPLIST_FILE);
    if (path.posix.basename(current) === RELEASE_PLIST) continue;
    settings.INFOPLIST_FILE = `"${path.posix.join(path.posix.dirname(current), RELEASE_PLIST)}"`;
  }
  return project;
}

function withReleaseInfoPlist(config) {
  config = withXcodeProject(config, (config) => {
    config.modResults = useReleasePlist(config.modResults);
    return config;
  });
  // Written last, from the Info.plist as every other plugin left it.
  return withFinalizedMod(config, [
    'ios',
    (config) => {
      const infoPlist = IOSConfig.Paths.getInfoPlistPath(config.modRequest.projectRoot);
      writeFileSync(
        path.join(path.dirname(infoPlist), RELEASE_PLIST),
        releaseInfoPlist(readFileSync(infoPlist, 'utf8')),
      );
      return config;
    },
  ]);
}

module.exports = withReleaseInfoPlist;
module.exports.releaseInfoPlist = releaseInfoPlist;
module.exports.RELEASE_PLIST = RELEASE_PLIST;
