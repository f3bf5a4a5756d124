// @ts-check
// The content settings' defaults, how a setting is read and a content address built, and what
// marks a kept copy and a template, in one place for the app (settings.ts and its seams), the
// release build's check (plugins/releaseBuild.js), the web app writer with its service worker,
// and the content server. Plain CommonJS, so that Metro, the config plugins and Node's own
// loader all take it as it is.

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
  /** The largest picture the browser's service worker reads. */
  maxImageBytes: 5 * 1024 * 1024,
  /**
   * How long a picture may take in the browser, the page's wait and the service worker's
   * upstream one alike: a picture never holds one of the site's few connections for longer.
   */
  pictureTimeoutMs: 5000,
  /** How long before a kick-off a reminder and a calendar alarm go off, in minutes. */
  reminderMinutes: 30,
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

/**
 * A setting that must be a number from 0 up: its value, or `fallback` for anything else.
 * @param {string | undefined} text
 * @param {number} fallback
 * @returns {number}
 */
function nonNegativeSetting(text, fallback) {
  const value = Number(setting(text));
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

/**
 * The longest wait a setting may give a timer: a day. Timers take at most 2^31-1 ms (24.8 days)
 * and run a longer wait at once, so a setting past it would turn a wait into a busy loop.
 */
const MAX_TIMER_MS = 24 * 60 * 60 * 1000;

/**
 * A setting that feeds a timer, in units of `unitMs` milliseconds: a positive number as
 * `positiveSetting` reads it, held to MAX_TIMER_MS.
 * @param {string | undefined} text
 * @param {number} fallback
 * @param {number} [unitMs]
 * @returns {number}
 */
function timerSetting(text, fallback, unitMs = 1) {
  return Math.min(positiveSetting(text, fallback), MAX_TIMER_MS / unitMs);
}

/**
 * The content server's origin as a build reads it: the setting, else the page's own site in a
 * browser ('') and the development server on a phone.
 * @param {string | undefined} value
 * @param {boolean} web
 * @returns {string}
 */
function contentOrigin(value, web) {
  return setting(value) ?? (web ? '' : CONTENT_DEFAULTS.origin);
}

/**
 * A content address: its own setting, else `path` on the content server's `origin`.
 * @param {string | undefined} value
 * @param {string} origin
 * @param {string} path
 * @returns {string}
 */
function contentAddress(value, origin, path) {
  return setting(value) ?? `${origin}${path}`;
}

/**
 * The header with which the browser's service worker marks an answer from a kept copy: when
 * the copy was saved, in ms since 1970.
 */
const SAVED_COPY_HEADER = 'X-Saved-Copy-At';

/**
 * A Remote Config template's parameters: its "parameters" object, or undefined when `value`
 * (a parsed body) is no template. The service worker runs this very function, so it uses
 * nothing from outside itself.
 * @param {unknown} value
 * @returns {Record<string, unknown> | undefined}
 */
function templateParameters(value) {
  const isObject = (/** @type {unknown} */ x) =>
    typeof x === 'object' && x !== null && !Array.isArray(x);
  const parameters = isObject(value)
    ? /** @type {{ parameters?: unknown }} */ (value).parameters
    : undefined;
  return isObject(parameters) ? /** @type {Record<string, unknown>} */ (parameters) : undefined;
}

/**
 * The parameters' default values of a template's text, by key; anything else in it is
 * ignored. Throws for a text that is not JSON or not a template. The app's local source and the
 * browser's service worker both read templates with it.
 * @param {string} text
 * @returns {Record<string, string>}
 */
function readTemplate(text) {
  let template;
  try {
    template = JSON.parse(text);
  } catch {
    throw new Error('Remote config template is not JSON');
  }
  const parameters = templateParameters(template);
  if (parameters === undefined) {
    throw new Error('Remote config template has no "parameters" object');
  }
  const isObject = (/** @type {unknown} */ x) =>
    typeof x === 'object' && x !== null && !Array.isArray(x);
  /** @type {Record<string, string>} */
  const values = {};
  for (const [key, parameter] of Object.entries(parameters)) {
    const defaultValue = isObject(parameter)
      ? /** @type {{ defaultValue?: unknown }} */ (parameter).defaultValue
      : undefined;
    const value = isObject(defaultValue)
      ? /** @type {{ value?: unknown }} */ (defaultValue).value
      : undefined;
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

/**
 * Whether an If-None-Match header names `tag` (or is `*`), by the weak comparison that the
 * header asks for: a `W/` before a tag does not keep it from matching. The content server and
 * the browser's service worker answer a request that holds the current copy with 304 by it.
 * @param {string | string[] | null | undefined} header
 * @param {string} tag
 * @returns {boolean}
 */
function noneMatchHas(header, tag) {
  if (header === undefined || header === null) return false;
  const tags = String(header)
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''));
  return tags.some((t) => t === '*' || t === tag);
}

module.exports = {
  CONTENT_DEFAULTS,
  setting,
  positiveSetting,
  nonNegativeSetting,
  MAX_TIMER_MS,
  timerSetting,
  contentOrigin,
  contentAddress,
  SAVED_COPY_HEADER,
  templateParameters,
  readTemplate,
  noneMatchHas,
};
