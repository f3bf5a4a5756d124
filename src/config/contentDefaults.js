// @ts-check
// The content settings' defaults, and how a number setting is read, in one place for the app
// (settings.ts), the release build's check (plugins/releaseBuild.js), the web app writer and
// the content server. Plain CommonJS, so that Metro, the config plugins and Node's own loader
// all take it as it is.

const PORT = 8080;

const CONTENT_DEFAULTS = {
  /** The development server's port. */
  port: PORT,
  /** Where a phone finds the development server; the web build uses its own site. */
  origin: `http://localhost:${PORT}`,
  templatePath: '/remote-config.json',
  feedPath: '/rss/content/story/feeds/6.xml',
  venueImagePath: '/images/stadium.png',
  requestTimeoutMs: 15000,
  maxContentBytes: 5 * 1024 * 1024,
};

/**
 * A setting's value, or undefined where it is not set or empty.
 * @param {string | undefined} value
 * @returns {string | undefined}
 */
function setting(value) {
  return value === undefined || value === '' ? undefined : value;
}

/**
 * A setting that must be a positive number: its value, or `fallback` for anything else
 * (unset, empty, 0, -5, "soon").
 * @param {string | undefined} text
 * @param {number} fallback
 * @returns {number}
 */
function positiveSetting(text, fallback) {
  const value = Number(setting(text));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

module.exports = { CONTENT_DEFAULTS, setting, positiveSetting };
