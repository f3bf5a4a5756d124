// @ts-check
// The service worker's rules that need no worker around them: which requests are content,
// whether a body is the document its address promises (read with the app's own readers, so the
// worker keeps exactly what the app can show), how old a kept copy may be, how validators are
// matched, which build files a page needs, and how long a picture that failed is left alone.
// webApp.mjs bundles this with swRuntime.js into sw.js; jest imports it as it is.
import { noneMatchHas, readTemplate } from '../../src/config/contentDefaults.js';
import { canReadHandbook, HANDBOOK_KEY } from '../../src/fantasy/handbookRules';
import { canReadSchedule, MATCH_DATA_KEY } from '../../src/schedule/rules/scheduleShape';

export { noneMatchHas };

/**
 * What webApp.mjs hands the worker (`serviceWorkerSettings`).
 * @typedef {object} WorkerSettings
 * @property {string} templateUrl the template's address, site-relative or full
 * @property {string} feedUrl the feed's address, site-relative or full
 * @property {number} requestTimeoutMs the app's own time limit of a content request
 * @property {number} fallbackMs how long the network may take when a kept copy can answer
 * @property {number} navigationTimeoutMs how long a page (and then its build's files) may take
 * @property {number} pictureTimeoutMs how long a picture may take upstream
 * @property {number} maxContentBytes the largest template, feed or page read
 * @property {number} maxImageBytes the largest picture read
 * @property {number} maxScriptBytes the largest script or style sheet read
 * @property {number} contentMaxAgeMs how long a kept template or feed serves
 * @property {number} contentMaxEntries how many addresses of each are kept
 * @property {number} imageMaxAgeMs how long a kept picture serves
 * @property {number} imageMaxEntries how many pictures are kept
 * @property {number} imageRecheckMs how old a kept picture is before it is checked again
 * @property {string} savedCopyHeader the header that marks a kept copy with its time
 * @property {string | undefined} shellKey the precache key of this build's page
 */

/** @typedef {'template' | 'feed'} ContentKind */

/**
 * Which content handler answers a request: the template or the feed for a request of the
 * page's own `fetch` (no destination) at exactly the configured address; none for anything
 * else, so that a picture or a page at a look-alike address never takes a content copy's place.
 * @param {string} url the request's address
 * @param {string} destination the request's destination ('' for fetch)
 * @param {{ template: string, feed: string }} addresses full addresses
 * @returns {ContentKind | undefined}
 */
export function contentKind(url, destination, addresses) {
  if (destination !== '') return undefined;
  const bare = url.replace(/#.*$/, '');
  if (bare === addresses.template) return 'template';
  if (bare === addresses.feed) return 'feed';
  return undefined;
}

/** @param {Uint8Array} bytes */
export const decode = (bytes) => new TextDecoder().decode(bytes);

/**
 * Whether a template's text is one the app can show: a template whose schedule and handbook
 * both read as the screens read them. A parameter that is absent reads as the empty text, as
 * the app's source gives it.
 * @param {string} text
 */
export function templateReadable(text) {
  let values;
  try {
    values = readTemplate(text);
  } catch {
    return false;
  }
  return (
    canReadSchedule(values[MATCH_DATA_KEY] ?? '') && canReadHandbook(values[HANDBOOK_KEY] ?? '')
  );
}

// The first element after the prolog, comments and doctype.
const FEED_ROOT =
  /^\s*(?:(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>[]*(?:\[[\s\S]*?\])?\s*>)\s*)*<([A-Za-z_][\w.:-]*)/;

/**
 * Whether a text starts as a feed: an RSS, Atom or RDF root element.
 * @param {string} text
 */
export function feedReadable(text) {
  const root = text.replace(/^\uFEFF/, '').match(FEED_ROOT);
  return !!root && /^(?:[\w.-]+:)?(?:rss|feed|RDF)$/.test(root[1] ?? '');
}

/**
 * Whether a body is the kind of document its address promises, and so may be kept.
 * @type {Record<ContentKind, (body: Uint8Array) => boolean>}
 */
export const BODY_CHECKS = {
  template: (body) => templateReadable(decode(body)),
  // The root is near the start: a look at the head is enough, however large the feed.
  feed: (body) => feedReadable(decode(body.subarray(0, 64 * 1024))),
};

/**
 * Whether a kept copy saved at `savedAt` (its header's text, ms since 1970) still serves at
 * `now`. A copy without a readable time never does; one from a clock that was ahead does.
 * @param {string | null} savedAt
 * @param {number} now
 * @param {number} maxAgeMs
 */
export function copyServes(savedAt, now, maxAgeMs) {
  const time = savedAt === null || savedAt.trim() === '' ? NaN : Number(savedAt);
  return now - time <= maxAgeMs;
}

/**
 * How old a kept copy is at `now`, in ms; Infinity for one without a readable time.
 * @param {string | null} savedAt
 * @param {number} now
 */
export function copyAge(savedAt, now) {
  const time = savedAt === null || savedAt.trim() === '' ? NaN : Number(savedAt);
  return Number.isFinite(time) ? Math.max(0, now - time) : Infinity;
}

/**
 * The validator to revalidate a kept copy with: its ETag as the server sent it, or none.
 * @param {{ get(name: string): string | null } | undefined} headers the kept copy's
 * @returns {Record<string, string>}
 */
export function revalidation(headers) {
  const tag = headers?.get('ETag')?.trim();
  return tag ? { 'If-None-Match': tag } : {};
}

/**
 * Whether the page already holds the copy the worker answers with: its If-None-Match names the
 * copy's ETag, so it is answered 304 and keeps what it has, unparsed.
 * @param {string | null} pageValidator the page request's If-None-Match
 * @param {string | null} copyTag the answer's ETag
 */
export function pageHolds(pageValidator, copyTag) {
  return !!pageValidator && !!copyTag && noneMatchHas(pageValidator, copyTag.replace(/^W\//, ''));
}

/**
 * Whether an answer is a picture by its type, and so may be kept as one.
 * @param {string | null} contentType
 */
export const isPictureType = (contentType) => /^\s*image\//i.test(contentType ?? '');

/**
 * The build's scripts and style sheets that a page loads as it starts (its own site's files
 * under /_expo/static/), as full addresses.
 * @param {string} html
 * @param {string} origin the site's
 * @returns {string[]}
 */
export function buildFilesOf(html, origin) {
  const found = new Set();
  const tags = html.match(/<(?:script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const isScript = /^<script/i.test(tag);
    if (!isScript && !/\brel\s*=\s*["']?stylesheet\b/i.test(tag)) continue;
    const address = tag.match(
      isScript ? /\bsrc\s*=\s*["']([^"']+)["']/i : /\bhref\s*=\s*["']([^"']+)["']/i,
    )?.[1];
    if (!address) continue;
    let url;
    try {
      url = new URL(address, origin);
    } catch {
      continue;
    }
    if (url.origin === origin && url.pathname.startsWith('/_expo/static/')) found.add(url.href);
  }
  return [...found];
}

/**
 * The pictures that failed, and for how long each is not asked for again: a picture past its
 * size limit is refused for `refusedMs`; any other failure waits `firstWaitMs`, doubled with
 * each failure in a row up to `longestWaitMs`. A success forgets the address. At most
 * `maxEntries` addresses are remembered, the oldest going first.
 */
export class PictureFailures {
  /**
   * @param {{ refusedMs: number, firstWaitMs: number, longestWaitMs: number, maxEntries: number }} limits
   */
  constructor(limits) {
    this.limits = limits;
    /** @type {Map<string, { failures: number, until: number }>} */
    this.entries = new Map();
  }

  /**
   * Whether `url` is not to be asked for at `now`.
   * @param {string} url
   * @param {number} now
   */
  waiting(url, now) {
    const entry = this.entries.get(url);
    return !!entry && now < entry.until;
  }

  /**
   * @param {string} url
   * @param {number} now
   * @param {'too-large' | 'failed'} how
   */
  failed(url, now, how) {
    const { refusedMs, firstWaitMs, longestWaitMs, maxEntries } = this.limits;
    const failures = (this.entries.get(url)?.failures ?? 0) + 1;
    const wait =
      how === 'too-large'
        ? refusedMs
        : Math.min(longestWaitMs, firstWaitMs * 2 ** Math.min(failures - 1, 30));
    this.entries.delete(url);
    this.entries.set(url, { failures, until: now + wait });
    while (this.entries.size > maxEntries)
      this.entries.delete(/** @type {string} */ (this.entries.keys().next().value));
  }

  /** @param {string} url */
  succeeded(url) {
    this.entries.delete(url);
  }
}

/**
 * One piece of work per key at a time: a call while the work for its key is under way shares
 * it, and the key is free again once it settles.
 * @template T
 */
export class OnePerKey {
  constructor() {
    /** @type {Map<string, Promise<T>>} */
    this.running = new Map();
  }

  /**
   * @param {string} key
   * @param {() => Promise<T>} work
   * @returns {Promise<T>}
   */
  run(key, work) {
    const running = this.running.get(key);
    if (running) return running;
    const started = work().finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }
}
