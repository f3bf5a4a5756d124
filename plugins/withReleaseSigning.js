// @ts-check
// The template signs an Android release build with the debug key, whose passwords every copy
// of the template shares: anyone could sign an update of the app. Here the release build type
// takes a signing config of its own, the upload key, whose keystore and passwords Gradle reads
// from the build's environment (or from Gradle properties, such as ~/.gradle/gradle.properties,
// as the platform's signing guide keeps them), never from the project; a release build without
// them stops with a message naming the settings.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings of the upload key, each read by Gradle when it builds. */
const SIGNING_SETTINGS = {
  storeFile: 'ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};

const MARK = '// Release signing: the upload key';

/** @param {string} name */
const read = (name) => `(findProperty('${name}') ?: System.getenv('${name}'))`;

const RELEASE_SIGNING_CONFIG = `        release {
            ${MARK}, from the build's environment or Gradle properties.
            def uploadStore = ${read(SIGNING_SETTINGS.storeFile)}
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword ${read(SIGNING_SETTINGS.storePassword)}
                keyAlias ${read(SIGNING_SETTINGS.keyAlias)}
                keyPassword ${read(SIGNING_SETTINGS.keyPassword)}
            }
        }
`;

const names = Object.values(SIGNING_SETTINGS).join(', ');

// A signing config without a keystore would leave an unsigned package; the build stops instead.
const RELEASE_GUARD = `
${MARK}: a release package is never built without it.
gradle.taskGraph.whenReady { graph ->
    def packaging = graph.allTasks.any { task ->
        task.project == project && task.name in ['packageRelease', 'bundleRelease']
    }
    if (packaging && !${read(SIGNING_SETTINGS.storeFile)}) {
        throw new GradleException("A release build is signed with the upload key: set ${names} in the environment or in Gradle properties.")
    }
}
`;

/**
 * The app's build.gradle with the release build type signed by the upload key. Throws when the
 * file does not have the template's shape, so that a changed template is noticed.
 * @param {string} text
 * @returns {string}
 */
function releaseSigning(text) {
  if (text.includes(MARK)) return text;
  const configs = /(\n    signingConfigs \{\n(?:(?!\n    \})[\s\S])*?\n        \}\n)/;
  if (!configs.test(text)) throw new Error('build.gradle has no signingConfigs block');
  let next = text.replace(configs, `$1${RELEASE_SIGNING_CONFIG}`);
  const release =
    /(\n        release \{\n(?:(?!\n        \})[\s\S])*?)signingConfig signingConfigs\.debug/;
  if (!release.test(next)) throw new Error("build.gradle's release build type is not signed");
  next = next
    .replace(release, '$1signingConfig signingConfigs.release')
    // The template's reminder to make a keystore, done above.
    .replace(
      /\n {12}\/\/ Caution! In production, you need to generate your own keystore file\.\n {12}\/\/ see \S+\n/,
      '\n',
    );
  return `${next.trimEnd()}\n${RELEASE_GUARD}`;
}

/** @param {import('expo/config').ExpoConfig} config */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy')
      throw new Error('The release signing plugin edits a Groovy build.gradle only');
    config.modResults.contents = releaseSigning(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.releaseSigning = releaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
