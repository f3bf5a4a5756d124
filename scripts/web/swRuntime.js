// The service worker's own answers, run before Workbox's precaching in the generated sw.js
// (scripts/web/webApp.mjs puts SW_SETTINGS and the app's own templateParameters in front of
// it). Workbox precaches the build; this keeps the content, the pictures and the pages usable
// when the network fails, hangs or lies:
// - every upstream request it gives up on is aborted, so a server that never answers cannot
//   hold the browser's few connections to the site;
// - no body is read past its limit (the app's content limit; pictures have their own), so a
//   server that sends without end cannot fill the browser's memory;
// - the template and the feed are kept only when they are what they claim to be, and a
//   failure of any kind (no answer, an error status, a body that breaks off or stalls, a
//   captive portal's page) answers with the kept copy, marked with the time it was saved;
// - app pages are always the current build's precached shell when the network is slow or gone;
// - the previous build's scripts stay while a page of that build is open.
/* global SW_SETTINGS, templateParameters */
(() => {
  const S = SW_SETTINGS;
  const CONTENT_CACHES = { template: 'content-template', feed: 'content-feed' };
  const IMAGE_CACHE = 'images-200';
  const PREVIOUS_BUILD = 'previous-build';
  const PREVIOUS_CLIENTS = '/__previous-build-clients';
  // Earlier versions of this worker kept a copy of the page per address and opaque pictures.
  const RETIRED = ['pages', 'images', 'template', 'feed'];
  /** The header of an answer that came from a kept copy: when it was saved (ms since 1970). */
  const SAVED_AT = S.savedCopyHeader;

  const PRECACHE = `workbox-precache-v2-${self.registration.scope}`;
  const template = new RegExp(S.templatePattern);
  const feed = new RegExp(S.feedPattern);

  /** A Promise that rejects after `ms`, with `stop` to cancel it. */
  function deadline(ms, message) {
    let timer;
    const promise = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(message)), ms);
    });
    promise.catch(() => {});
    return { promise, stop: () => clearTimeout(timer) };
  }

  /**
   * Fetches `request` upstream, aborted when the page gives up (its own signal), when no answer
   * comes within `headersMs`, when the body stops for `idleMs`, or as soon as it is known to be
   * larger than `maxBytes` (by its Content-Length, else as it arrives: a body without end is
   * never held); resolves with the status, headers and the whole body, or rejects.
   */
  async function fetchWhole(request, { headersMs, idleMs, totalMs, maxBytes }) {
    const controller = new AbortController();
    const pageSignal = request.signal;
    const onPageAbort = () => controller.abort();
    if (pageSignal) {
      if (pageSignal.aborted) controller.abort();
      else pageSignal.addEventListener('abort', onPageAbort);
    }
    const total = setTimeout(() => controller.abort(), totalMs);
    const headers = deadline(headersMs, 'no answer');
    try {
      const response = await Promise.race([
        fetch(request.url, {
          signal: controller.signal,
          cache: 'no-store',
          credentials: request.credentials === 'include' ? 'include' : 'same-origin',
          mode: request.mode === 'navigate' ? 'same-origin' : request.mode,
        }),
        headers.promise,
      ]);
      headers.stop();
      const tooLarge = () => new Error(`the body is larger than ${maxBytes} bytes`);
      if (Number(response.headers.get('content-length')) > maxBytes) throw tooLarge();
      if (!response.body) {
        const body = new Uint8Array(await response.arrayBuffer());
        if (body.byteLength > maxBytes) throw tooLarge();
        return { response, body };
      }
      const reader = response.body.getReader();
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
        if (size > maxBytes) throw tooLarge();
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
      headers.stop();
      clearTimeout(total);
      if (pageSignal) pageSignal.removeEventListener('abort', onPageAbort);
    }
  }

  const decode = (body) => new TextDecoder().decode(body);

  /** Whether a body is the kind of document its address promises. */
  const KINDS = {
    template(body) {
      try {
        return templateParameters(JSON.parse(decode(body))) !== undefined;
      } catch {
        return false;
      }
    },
    feed(body) {
      // The first element after the prolog, comments and doctype: an RSS, Atom or RDF feed.
      const head = decode(body.subarray(0, 64 * 1024)).replace(/^\uFEFF/, '');
      const root = head.match(
        /^\s*(?:(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>[]*(?:\[[\s\S]*?\])?\s*>)\s*)*<([A-Za-z_][\w.:-]*)/,
      );
      return !!root && /^(?:[\w.-]+:)?(?:rss|feed|RDF)$/.test(root[1]);
    },
  };

  function withHeaders(response, body, extra) {
    const headers = new Headers(response.headers);
    headers.delete(SAVED_AT);
    // The body here is the decoded one: the wire's encoding and length no longer apply.
    headers.delete('Content-Encoding');
    headers.delete('Content-Length');
    for (const [name, value] of Object.entries(extra)) headers.set(name, value);
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  }

  async function keptCopy(cacheName, request, maxAgeMs) {
    const cache = await caches.open(cacheName);
    const kept = await cache.match(request.url);
    if (!kept) return undefined;
    const savedAt = Number(kept.headers.get(SAVED_AT));
    if (!(Date.now() - savedAt <= maxAgeMs)) {
      await cache.delete(request.url);
      return undefined;
    }
    return kept;
  }

  /** Puts a copy in the cache, newest last, and drops the oldest past `maxEntries`. */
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
   * The template or the feed: the network's answer when it is whole, in time and of its kind
   * (then kept); otherwise the kept copy; otherwise the network's own answer or failure.
   */
  async function content(kind, request) {
    const cacheName = CONTENT_CACHES[kind];
    const kept = await keptCopy(cacheName, request, S.contentMaxAgeMs);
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
      });
    } catch (error) {
      if (kept) return kept;
      throw error;
    }
    const { response, body } = fetched;
    if (response.ok && KINDS[kind](body)) {
      await keep(
        cacheName,
        request.url,
        withHeaders(response, body, { [SAVED_AT]: String(Date.now()) }),
        S.contentMaxEntries,
      ).catch(() => {});
      return withHeaders(response, body, {});
    }
    return kept ?? withHeaders(response, body, {});
  }

  /** Pictures: the network first, with a kept copy of a plain 200 answer when it fails. */
  async function image(request) {
    const kept = await keptCopy(IMAGE_CACHE, request, S.imageMaxAgeMs);
    try {
      const { response, body } = await fetchWhole(request, {
        headersMs: kept ? S.fallbackMs : S.requestTimeoutMs,
        idleMs: S.requestTimeoutMs,
        totalMs: S.requestTimeoutMs * 2,
        maxBytes: S.maxImageBytes,
      });
      if (response.status === 200) {
        await keep(
          IMAGE_CACHE,
          request.url,
          withHeaders(response, body, { [SAVED_AT]: String(Date.now()) }),
          S.imageMaxEntries,
        ).catch(() => {});
      }
      return withHeaders(response, body, {});
    } catch (error) {
      if (kept) return kept;
      throw error;
    }
  }

  async function shell() {
    const cache = await caches.open(PRECACHE);
    return cache.match(new URL(S.shellKey, self.location.origin).href);
  }

  /** App pages: the network's page when it comes in time, else the current build's shell. */
  async function page(request) {
    try {
      const { response, body } = await fetchWhole(request, {
        headersMs: S.navigationTimeoutMs,
        idleMs: S.navigationTimeoutMs,
        totalMs: S.requestTimeoutMs,
        maxBytes: S.maxContentBytes,
      });
      const html = /^text\/html/i.test(response.headers.get('content-type') ?? '');
      if (response.ok && html) return withHeaders(response, body, {});
      return (await shell()) ?? withHeaders(response, body, {});
    } catch (error) {
      const kept = await shell();
      if (kept) return kept;
      throw error;
    } finally {
      dropPreviousBuildWhenUnused();
    }
  }

  /** The build's scripts: any kept copy (names carry their hash), then the network. */
  async function script(request) {
    const kept = await caches.match(request.url, { ignoreSearch: true });
    return kept ?? fetch(request);
  }

  // An app route is any path without a file extension, as the server answers it.
  const isAppRoute = (url) =>
    url.origin === self.location.origin &&
    (url.pathname === '/index.html' || !/\.[^/]*$/.test(url.pathname));

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    let answer;
    if (request.mode === 'navigate' && request.destination === 'document') {
      if (isAppRoute(url)) answer = page(request);
    } else if (template.test(request.url)) answer = content('template', request);
    else if (feed.test(request.url)) answer = content('feed', request);
    else if (
      request.destination === 'image' &&
      (url.origin === self.location.origin || request.mode === 'cors')
    )
      // Pictures of other sites load as opaque answers, which are never kept: the browser
      // fetches them itself.
      answer = image(request);
    else if (url.origin === self.location.origin && url.pathname.startsWith('/_expo/static/'))
      answer = script(request);
    if (!answer) return;
    event.respondWith(answer);
    // Workbox's own listener must not answer the same request again.
    event.stopImmediatePropagation();
  });

  // A page that runs the previous build may still load its lazily loaded scripts, which the
  // new precache no longer holds: copy them aside before Workbox's cleanup drops them.
  self.addEventListener('install', (event) => {
    if (!self.registration.active) return;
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
    return { cache, ids: record ? await record.json() : [] };
  }

  async function dropPreviousBuildWhenUnused() {
    if (!(await caches.has(PREVIOUS_BUILD))) return;
    const { ids } = await previousClients();
    const open = await Promise.all(ids.map((id) => self.clients.get(id)));
    if (open.every((client) => !client)) await caches.delete(PREVIOUS_BUILD);
  }

  /** Fetches the template and the feed once, so that a first visit is kept too. */
  async function keepFirstContent() {
    for (const [kind, address] of [
      ['template', S.templateUrl],
      ['feed', S.feedUrl],
    ]) {
      const url = new URL(address, self.location.origin).href;
      const cache = await caches.open(CONTENT_CACHES[kind]);
      if (await cache.match(url)) continue;
      await content(
        kind,
        new Request(url, { mode: url.startsWith(self.location.origin) ? 'same-origin' : 'cors' }),
      ).catch(() => {});
    }
  }

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        await Promise.all(RETIRED.map((name) => caches.delete(name)));
        if (await caches.has(PREVIOUS_BUILD)) {
          // Every window open now was loaded by an earlier build.
          const { cache, ids } = await previousClients();
          const windows = await self.clients.matchAll({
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
    keepFirstContent();
  });
})();
