// @ts-check
// The service worker's own answers, run before Workbox's precaching in the generated sw.js
// (scripts/web/webApp.mjs bundles this with its rules, swRules.mjs, and puts the settings in
// front of it). Workbox precaches the build; this keeps the content, the pictures and the pages
// usable when the network fails, hangs or lies:
// - every upstream request it gives up on is aborted, so a server that never answers cannot
//   hold the browser's few connections to the site;
// - no body is read past its limit (the app's content limit; pictures and scripts have their
//   own), so a server that sends without end cannot fill the browser's memory;
// - the template and the feed are kept only when the app can read them, and a failure of any
//   kind (no answer, an error status, a body that breaks off or stalls, a captive portal's page,
//   a broken publish) answers with the kept copy, marked with the time it was saved; a kept copy
//   is revalidated with its ETag, and a page that holds the answer already is told so (304);
// - app pages are always the current build's precached shell when the network is slow or gone,
//   or when the build a page names cannot load its scripts in time;
// - pictures: one download per address, a time limit, kept only when they are pictures, those
//   past their size limit refused for a while, failures backed off;
// - the previous build's scripts stay while a page of that build is open.
import {
  BODY_CHECKS,
  buildFilesOf,
  contentKind,
  copyAge,
  copyServes,
  decode,
  isPictureType,
  OnePerKey,
  pageHolds,
  PictureFailures,
  revalidation,
} from './swRules.mjs';

/** @typedef {import('./swRules.mjs').WorkerSettings} WorkerSettings */
/** @typedef {import('./swRules.mjs').ContentKind} ContentKind */
/** @typedef {Uint8Array<ArrayBuffer>} Bytes */
/** @typedef {{ response: Response, body: Bytes }} Whole */

const sw = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
const S = /** @type {WorkerSettings} */ (
  /** @type {{ SW_SETTINGS: unknown }} */ (/** @type {unknown} */ (self)).SW_SETTINGS
);
/** @type {Record<ContentKind, string>} */
const CONTENT_CACHES = { template: 'content-template', feed: 'content-feed' };
const IMAGE_CACHE = 'images-200';
const PREVIOUS_BUILD = 'previous-build';
// The scripts of a build newer than this worker's, fetched for a page of that build.
const NEXT_BUILD = 'next-build';
const PREVIOUS_CLIENTS = '/__previous-build-clients';
// Earlier versions of this worker kept a copy of the page per address and opaque pictures.
const RETIRED = ['pages', 'images', 'template', 'feed'];
/** The header of an answer that came from a kept copy: when it was saved (ms since 1970). */
const SAVED_AT = S.savedCopyHeader;

const PRECACHE = `workbox-precache-v2-${sw.registration.scope}`;
const ADDRESSES = {
  template: new URL(S.templateUrl, sw.location.origin).href,
  feed: new URL(S.feedUrl, sw.location.origin).href,
};

// A picture past its size limit is not asked for again for half an hour; other failures wait
// 15 s, then twice as long each time, up to a quarter of an hour.
const pictureFailures = new PictureFailures({
  refusedMs: 30 * 60_000,
  firstWaitMs: 15_000,
  longestWaitMs: 15 * 60_000,
  maxEntries: 200,
});
/** @type {OnePerKey<Whole | Response>} */
const pictureDownloads = new OnePerKey();
/** @type {OnePerKey<boolean>} */
const buildDownloads = new OnePerKey();

class TooLarge extends Error {
  /** @param {number} maxBytes */
  constructor(maxBytes) {
    super(`the body is larger than ${maxBytes} bytes`);
    this.name = 'TooLarge';
  }
}

/**
 * A Promise that rejects after `ms`, with `stop` to cancel it.
 * @param {number} ms
 * @param {string} message
 */
function deadline(ms, message) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const promise = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  promise.catch(() => {});
  return { promise, stop: () => clearTimeout(timer) };
}

/**
 * Fetches `request` upstream, aborted when the page gives up (its own signal), when no answer
 * comes within `headersMs`, when the body stops for `idleMs`, when the whole takes `totalMs`, or
 * as soon as it is known to be larger than `maxBytes` (by its Content-Length, else as it
 * arrives: a body without end is never held); resolves with the status, headers and the whole
 * body, or rejects. An opaque answer (another site's, which cannot be read) comes as it is, with
 * no body.
 * @param {Request} request
 * @param {{ headersMs: number, idleMs: number, totalMs: number, maxBytes: number,
 *   headers?: Record<string, string> }} limits
 * @returns {Promise<{ response: Response, body?: Bytes }>}
 */
async function fetchUpstream(request, { headersMs, idleMs, totalMs, maxBytes, headers = {} }) {
  const controller = new AbortController();
  const pageSignal = request.signal;
  const onPageAbort = () => controller.abort();
  if (pageSignal) {
    if (pageSignal.aborted) controller.abort();
    else pageSignal.addEventListener('abort', onPageAbort);
  }
  const total = setTimeout(() => controller.abort(), totalMs);
  const answer = deadline(headersMs, 'no answer');
  try {
    const response = await Promise.race([
      fetch(request.url, {
        signal: controller.signal,
        cache: 'no-store',
        headers,
        credentials: request.credentials === 'include' ? 'include' : 'same-origin',
        mode: request.mode === 'navigate' ? 'same-origin' : request.mode,
      }),
      answer.promise,
    ]);
    answer.stop();
    if (response.type === 'opaque') return { response };
    if (Number(response.headers.get('content-length')) > maxBytes) throw new TooLarge(maxBytes);
    if (!response.body) {
      const body = new Uint8Array(await response.arrayBuffer());
      if (body.byteLength > maxBytes) throw new TooLarge(maxBytes);
      return { response, body };
    }
    const reader = response.body.getReader();
    /** @type {Uint8Array[]} */
    const parts = [];
    let size = 0;
    for (;;) {
      const idle = deadline(idleMs, 'the body stalled');
      let step;
      try {
        step = await Promise.race([reader.read(), idle.promise]);
      } finally {
        idle.stop();
      }
      if (step.done) break;
      size += step.value.byteLength;
      if (size > maxBytes) throw new TooLarge(maxBytes);
      parts.push(step.value);
    }
    const body = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      body.set(part, at);
      at += part.byteLength;
    }
    return { response, body };
  } catch (error) {
    controller.abort();
    throw error;
  } finally {
    answer.stop();
    clearTimeout(total);
    if (pageSignal) pageSignal.removeEventListener('abort', onPageAbort);
  }
}

/**
 * fetchUpstream for answers that must be read: an opaque one is a failure.
 * @param {Request} request
 * @param {Parameters<typeof fetchUpstream>[1]} limits
 * @returns {Promise<Whole>}
 */
async function fetchWhole(request, limits) {
  const { response, body } = await fetchUpstream(request, limits);
  if (!body) throw new Error('an answer that cannot be read');
  return { response, body };
}

/**
 * A new answer of `response`'s status and headers with `body`, and `extra` headers set (or, at
 * undefined, removed).
 * @param {Response} response
 * @param {BodyInit | null} body
 * @param {Record<string, string | undefined>} extra
 * @param {number} [status]
 */
function withHeaders(response, body, extra, status = response.status) {
  const headers = new Headers(response.headers);
  headers.delete(SAVED_AT);
  // The body here is the decoded one: the wire's encoding and length no longer apply.
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  for (const [name, value] of Object.entries(extra)) {
    if (value === undefined) headers.delete(name);
    else headers.set(name, value);
  }
  return new Response(status === 304 ? null : body, {
    status,
    statusText: status === 304 ? 'Not Modified' : response.statusText,
    headers,
  });
}

/**
 * @param {string} cacheName
 * @param {string} url
 * @param {number} maxAgeMs
 */
async function keptCopy(cacheName, url, maxAgeMs) {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(url);
  if (!kept) return undefined;
  if (!copyServes(kept.headers.get(SAVED_AT), Date.now(), maxAgeMs)) {
    await cache.delete(url);
    return undefined;
  }
  return kept;
}

/**
 * Puts a copy in the cache, newest last, and drops the oldest past `maxEntries`.
 * @param {string} cacheName
 * @param {string} url
 * @param {Response} response
 * @param {number} maxEntries
 */
async function keep(cacheName, url, response, maxEntries) {
  const cache = await caches.open(cacheName);
  await cache.delete(url);
  await cache.put(url, response);
  const keys = await cache.keys();
  await Promise.all(
    keys.slice(0, Math.max(0, keys.length - maxEntries)).map((k) => cache.delete(k)),
  );
}

/**
 * Keeps `kept` again, saved now: the server said it is still the current copy.
 * @param {string} cacheName
 * @param {string} url
 * @param {Response} kept
 * @param {number} maxEntries
 */
async function keepConfirmed(cacheName, url, kept, maxEntries) {
  const body = await kept.clone().arrayBuffer();
  await keep(
    cacheName,
    url,
    withHeaders(kept, body, { [SAVED_AT]: String(Date.now()) }),
    maxEntries,
  );
}

/**
 * The answer to the page from a copy: 304 when the page holds it already (its If-None-Match
 * names the copy's ETag), else the copy; marked with its saved time when it stands in for a
 * download that failed.
 * @param {Request} request
 * @param {Response} copy
 * @param {{ savedAt?: string | null }} mark
 */
function answerFrom(request, copy, { savedAt }) {
  const extra = { [SAVED_AT]: savedAt ?? undefined };
  if (pageHolds(request.headers.get('If-None-Match'), copy.headers.get('ETag')))
    return withHeaders(copy, null, extra, 304);
  return withHeaders(copy, copy.body, extra);
}

/**
 * The template or the feed: the network's answer when it is whole, in time and one the app can
 * read (then kept), or the kept copy confirmed by the server (304 to its ETag); otherwise the
 * kept copy, marked; otherwise the network's own answer or failure.
 * @param {ContentKind} kind
 * @param {Request} request
 */
async function content(kind, request) {
  const cacheName = CONTENT_CACHES[kind];
  const kept = await keptCopy(cacheName, request.url, S.contentMaxAgeMs);
  const standIn = () =>
    kept ? answerFrom(request, kept, { savedAt: kept.headers.get(SAVED_AT) }) : undefined;
  let fetched;
  try {
    // With a copy to fall back on, a slow server gets a short wait; without one, as long as
    // the page waits itself.
    const wait = kept ? S.fallbackMs : S.requestTimeoutMs;
    fetched = await fetchWhole(request, {
      headersMs: wait,
      idleMs: wait,
      totalMs: S.requestTimeoutMs,
      maxBytes: S.maxContentBytes,
      headers: revalidation(kept?.headers),
    });
  } catch (error) {
    const answer = standIn();
    if (answer) return answer;
    throw error;
  }
  const { response, body } = fetched;
  if (response.status === 304 && kept) {
    await keepConfirmed(cacheName, request.url, kept, S.contentMaxEntries).catch(() => {});
    return answerFrom(request, kept, {});
  }
  if (response.ok && BODY_CHECKS[kind](body)) {
    const fresh = withHeaders(response, body, {});
    await keep(
      cacheName,
      request.url,
      withHeaders(response, body, { [SAVED_AT]: String(Date.now()) }),
      S.contentMaxEntries,
    ).catch(() => {});
    return answerFrom(request, fresh, {});
  }
  // A broken publish, an error page or a portal's: never in place of a good copy.
  return standIn() ?? withHeaders(response, body, {});
}

/**
 * Downloads a picture (once per address at a time: repeats share the download) and keeps it
 * when it is a plain 200 answer of a picture type; remembers failures. Resolves with what came,
 * or an opaque answer as it is; rejects on failure.
 * @param {Request} request
 * @param {Response | undefined} kept a copy to revalidate
 * @returns {Promise<Whole | Response>}
 */
function downloadPicture(request, kept) {
  const url = request.url;
  return pictureDownloads.run(url, async () => {
    try {
      const got = await fetchUpstream(request, {
        headersMs: S.pictureTimeoutMs,
        idleMs: S.pictureTimeoutMs,
        totalMs: S.pictureTimeoutMs,
        maxBytes: S.maxImageBytes,
        headers: revalidation(kept?.headers),
      });
      const { response, body } = got;
      if (!body) return response;
      if (response.status === 304 && kept) {
        pictureFailures.succeeded(url);
        await keepConfirmed(IMAGE_CACHE, url, kept, S.imageMaxEntries).catch(() => {});
        return { response: kept.clone(), body: new Uint8Array(await kept.clone().arrayBuffer()) };
      }
      if (response.status === 200 && isPictureType(response.headers.get('content-type'))) {
        pictureFailures.succeeded(url);
        await keep(
          IMAGE_CACHE,
          url,
          withHeaders(response, body, { [SAVED_AT]: String(Date.now()) }),
          S.imageMaxEntries,
        ).catch(() => {});
      } else if (!response.ok) pictureFailures.failed(url, Date.now(), 'failed');
      return { response, body };
    } catch (error) {
      const tooLarge = error instanceof Error && error.name === 'TooLarge';
      pictureFailures.failed(url, Date.now(), tooLarge ? 'too-large' : 'failed');
      throw error;
    }
  });
}

/**
 * Pictures: a kept copy answers at once (checked again in the background once it is old); else
 * one download per address, within the page's own time limit. A picture that failed lately is
 * not asked for again until its wait is over.
 * @param {FetchEvent} event
 */
async function image(event) {
  const { request } = event;
  const kept = await keptCopy(IMAGE_CACHE, request.url, S.imageMaxAgeMs);
  if (kept) {
    const now = Date.now();
    if (
      copyAge(kept.headers.get(SAVED_AT), now) > S.imageRecheckMs &&
      !pictureFailures.waiting(request.url, now)
    )
      event.waitUntil(downloadPicture(request, kept.clone()).catch(() => {}));
    return kept;
  }
  if (pictureFailures.waiting(request.url, Date.now())) return Response.error();
  const got = await downloadPicture(request, undefined);
  // Every page that asked gets its own answer of the one download.
  if (got instanceof Response) return got.clone();
  return withHeaders(got.response, got.body.slice(), {});
}

async function shell() {
  const cache = await caches.open(PRECACHE);
  return cache.match(new URL(S.shellKey ?? '/index.html', sw.location.origin).href);
}

/**
 * A script or style sheet of the build from the network, within the app's time limit.
 * @param {Request} request
 */
const fetchScript = (request) =>
  fetchWhole(request, {
    headersMs: S.requestTimeoutMs,
    idleMs: S.requestTimeoutMs,
    totalMs: S.requestTimeoutMs,
    maxBytes: S.maxScriptBytes,
  });

/**
 * Fetches a file of the build that no cache holds (once per address at a time), within the
 * app's time limit, and keeps it for the pages of that build. Resolves with whether it came.
 * @param {string} url
 */
function fetchBuildFile(url) {
  return buildDownloads.run(url, async () => {
    try {
      const { response, body } = await fetchScript(new Request(url));
      if (response.status !== 200) return false;
      const cache = await caches.open(NEXT_BUILD);
      await cache.put(url, withHeaders(response, body, {}));
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Whether every script and style sheet that `html` starts with is at hand, or arrives within
 * the navigation's time limit. Those still on their way go on arriving after, for the next load.
 * @param {FetchEvent} event
 * @param {string} html
 */
async function buildArrives(event, html) {
  const files = buildFilesOf(html, sw.location.origin);
  const missing = [];
  for (const url of files) {
    if (!(await caches.match(url, { ignoreSearch: true }))) missing.push(url);
  }
  if (missing.length === 0) return true;
  const all = Promise.all(missing.map(fetchBuildFile)).then((came) => came.every(Boolean));
  event.waitUntil(all);
  const limit = deadline(S.navigationTimeoutMs, 'the build did not arrive');
  try {
    return await Promise.race([all, limit.promise]);
  } catch {
    return false;
  } finally {
    limit.stop();
  }
}

/**
 * App pages: the network's page when it comes in time with the scripts it names, else the
 * current build's shell, which the worker has whole.
 * @param {FetchEvent} event
 */
async function page(event) {
  const { request } = event;
  try {
    const { response, body } = await fetchWhole(request, {
      headersMs: S.navigationTimeoutMs,
      idleMs: S.navigationTimeoutMs,
      totalMs: S.requestTimeoutMs,
      maxBytes: S.maxContentBytes,
    });
    const html = /^text\/html/i.test(response.headers.get('content-type') ?? '');
    if (response.ok && html && (await buildArrives(event, decode(body))))
      return withHeaders(response, body, {});
    return (await shell()) ?? withHeaders(response, body, {});
  } catch (error) {
    const kept = await shell();
    if (kept) return kept;
    throw error;
  } finally {
    dropPreviousBuildWhenUnused();
  }
}

/**
 * The build's scripts: any kept copy (names carry their hash), then the network within the
 * app's time limit; a script that does not come is a failed load that the page tries again.
 * @param {Request} request
 */
async function script(request) {
  const kept = await caches.match(request.url, { ignoreSearch: true });
  if (kept) return kept;
  try {
    const { response, body } = await fetchScript(request);
    return withHeaders(response, body, {});
  } catch {
    return Response.error();
  }
}

// An app route is any path without a file extension, as the server answers it.
/** @param {URL} url */
const isAppRoute = (url) =>
  url.origin === sw.location.origin &&
  (url.pathname === '/index.html' || !/\.[^/]*$/.test(url.pathname));

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const kind = contentKind(request.url, request.destination, ADDRESSES);
  /** @type {Promise<Response> | undefined} */
  let answer;
  if (request.mode === 'navigate' && request.destination === 'document') {
    if (isAppRoute(url)) answer = page(event);
  } else if (kind) answer = content(kind, request);
  else if (
    request.destination === 'image' &&
    (url.origin === sw.location.origin || request.mode === 'cors')
  )
    // Pictures of other sites load as opaque answers, which are never kept: the browser
    // fetches them itself.
    answer = image(event);
  else if (url.origin === sw.location.origin && url.pathname.startsWith('/_expo/static/'))
    answer = script(request);
  if (!answer) return;
  event.respondWith(answer);
  // Workbox's own listener must not answer the same request again.
  event.stopImmediatePropagation();
});

// A page that runs the previous build may still load its lazily loaded scripts, which the
// new precache no longer holds: copy them aside before Workbox's cleanup drops them.
sw.addEventListener('install', (event) => {
  if (!sw.registration.active) return;
  event.waitUntil(
    (async () => {
      const precache = await caches.open(PRECACHE);
      const previous = await caches.open(PREVIOUS_BUILD);
      for (const key of await precache.keys()) {
        if (!new URL(key.url).pathname.startsWith('/_expo/static/')) continue;
        const hit = await precache.match(key);
        if (hit) await previous.put(key.url.replace(/\?.*$/, ''), hit);
      }
    })().catch(() => {}),
  );
});

async function previousClients() {
  const cache = await caches.open(PREVIOUS_BUILD);
  const record = await cache.match(PREVIOUS_CLIENTS);
  /** @type {string[]} */
  const ids = record ? await record.json() : [];
  return { cache, ids };
}

async function dropPreviousBuildWhenUnused() {
  if (!(await caches.has(PREVIOUS_BUILD))) return;
  const { ids } = await previousClients();
  const open = await Promise.all(ids.map((id) => sw.clients.get(id)));
  if (open.every((client) => !client)) await caches.delete(PREVIOUS_BUILD);
}

/** Fetches the template and the feed once, so that a first visit is kept too. */
async function keepFirstContent() {
  for (const kind of /** @type {ContentKind[]} */ (['template', 'feed'])) {
    const url = ADDRESSES[kind];
    const cache = await caches.open(CONTENT_CACHES[kind]);
    if (await cache.match(url)) continue;
    await content(
      kind,
      new Request(url, { mode: url.startsWith(sw.location.origin) ? 'same-origin' : 'cors' }),
    ).catch(() => {});
  }
}

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // This worker's precache holds its own build's scripts.
      await Promise.all([...RETIRED, NEXT_BUILD].map((name) => caches.delete(name)));
      if (await caches.has(PREVIOUS_BUILD)) {
        // Every window open now was loaded by an earlier build.
        const { cache, ids } = await previousClients();
        const windows = await sw.clients.matchAll({
          type: 'window',
          includeUncontrolled: true,
        });
        const all = [...new Set([...ids, ...windows.map((w) => w.id)])];
        await cache.put(PREVIOUS_CLIENTS, new Response(JSON.stringify(all)));
        await dropPreviousBuildWhenUnused();
      }
    })().catch(() => {}),
  );
  // Not waited for: a slow server must not hold the worker's activation.
  void keepFirstContent();
});
