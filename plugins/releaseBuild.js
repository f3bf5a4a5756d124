// @ts-check
// A release phone build must not ship the development defaults: content from the development
// server (http://localhost:8080) and an iOS exception for plain http on the local network.
const {
  CONTENT_DEFAULTS,
  contentAddress,
  contentOrigin,
  setting: set,
} = require('../src/config/contentDefaults.js');

/**
 * A release build is one made for production (NODE_ENV=production: `expo run:* --variant
 * release` / `--configuration Release`, the release bundling, or set by hand for prebuild).
 * An export for the web alone is not a phone build.
 */
function isReleasePhoneBuild(env = process.env, argv = process.argv) {
  if (env.NODE_ENV !== 'production') return false;
  /** @type {string[]} */
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return !(platforms.length > 0 && platforms.every((platform) => platform === 'web'));
}

/**
 * The content addresses a phone build reads, named by the setting that decides each, with
 * the defaults that src/config/settings.ts takes on phones.
 */
function phoneContentAddresses(env = process.env) {
  const origin = contentOrigin(env.EXPO_PUBLIC_CONTENT_ORIGIN, false);
  /** @type {(name: string, path: string) => { name: string, value: string, fromOrigin: boolean }} */
  const address = (name, path) => ({
    name,
    value: contentAddress(env[name], origin, path),
    fromOrigin: set(env[name]) === undefined,
  });
  return [
    // Phones read the template only from the local source; Firebase is the default.
    ...(set(env.EXPO_PUBLIC_REMOTE_CONFIG_SOURCE) === 'local'
      ? [address('EXPO_PUBLIC_REMOTE_CONFIG_URL', CONTENT_DEFAULTS.templatePath)]
      : []),
    address('EXPO_PUBLIC_NEWS_FEED_URL', CONTENT_DEFAULTS.feedPath),
    address('EXPO_PUBLIC_VENUE_IMAGE_URL', CONTENT_DEFAULTS.venueImagePath),
  ];
}

const SECURE = /^https:\/\/[^/?#\s]/i;

/** Throws, naming each setting to fix, when a content address is not an https:// one. */
function assertReleaseContent(env = process.env) {
  const problems = phoneContentAddresses(env)
    .filter(({ value }) => !SECURE.test(value))
    .map(({ name, value, fromOrigin }) =>
      fromOrigin
        ? `${name} is ${value}, from EXPO_PUBLIC_CONTENT_ORIGIN; set EXPO_PUBLIC_CONTENT_ORIGIN or ${name} to an https:// address`
        : `${name} is ${value}; set it to an https:// address`,
    );
  if (problems.length > 0) {
    throw new Error(
      `A release phone build (NODE_ENV=production) loads its content only over https://:\n- ${problems.join('\n- ')}`,
    );
  }
}

// The template's transport settings without its exception for the local network, which only
// a development build needs (to reach the bundler and the content server).
const RELEASE_TRANSPORT_SECURITY = { NSAllowsArbitraryLoads: false };

module.exports = {
  isReleasePhoneBuild,
  phoneContentAddresses,
  assertReleaseContent,
  RELEASE_TRANSPORT_SECURITY,
};
