import { readTemplate } from '../config/contentDefaults';
import type { RemoteConfigSeam } from './remoteConfigTypes';
import { fetchText, type RequestLimits } from './request';

export { readTemplate };

type Values = Record<string, string>;

/**
 * How long after it arrives a download still serves the reads it was made for: the download
 * that `prefetch` began at launch, the first load (and the screen's other loads that take it at
 * once, Home's tabs); a `fetch`, the `fetchAndActivate` that follows it in the same read. A
 * screen opened later downloads afresh, so it never shows an old template.
 */
export const PREFETCH_KEEP_MS = 5_000;

/** The arrival time of a download still in flight: kept, however late a load comes. */
const NOT_ARRIVED = Infinity;

interface Kept {
  values: Promise<Values>;
  at: number;
  /** What it brought, once it has arrived. */
  arrived?: Values;
}

/**
 * A remote configuration source that reads a template in the service's own format over HTTP,
 * so the same file can be published with the service's CLI. Every load asks for the template,
 * revalidating the one it holds with its ETag (a 304 costs no body and no parse),
 * except that loads that overlap share the one download in flight, the first load takes over
 * the download begun at launch, and a fetch-and-activate right after a fetch activates what
 * that fetch downloaded (or fails with it), so that one read is one request under one time
 * limit.
 */
export function createLocalRemoteConfig(
  url: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  limits: RequestLimits = {},
  now: () => number = Date.now,
): RemoteConfigSeam {
  let active: Values = {};
  // When each download that came from a kept copy was saved; a fresh one has no entry.
  const savedTimes = new WeakMap<Values, number>();
  let inFlight: Promise<Values> | undefined;
  let prefetched: Kept | undefined;
  // A fetch's download that no fetch-and-activate has taken yet.
  let unactivated: Kept | undefined;
  // The launch download just taken at once: the other loads of the same moment take it too.
  let takenNow: Kept | undefined;

  const fresh = (kept: Kept | undefined) =>
    kept !== undefined && now() - kept.at <= PREFETCH_KEEP_MS ? kept : undefined;

  function keep(values: Promise<Values>): Kept {
    const kept: Kept = { values, at: NOT_ARRIVED };
    values.then(
      (arrived) => {
        kept.at = now();
        kept.arrived = arrived;
      },
      () => {
        kept.at = now();
      },
    );
    return kept;
  }

  // The last template that arrived, with its validator: the next download asks the server
  // whether it is still current, and a 304 keeps these very values, unparsed.
  let held: { values: Values; etag: string } | undefined;

  async function download(): Promise<Values> {
    const known = held;
    const headers: Record<string, string> = known ? { 'If-None-Match': known.etag } : {};
    let response;
    try {
      response = await fetchText(url, { cache: 'no-store', headers }, limits, fetchImpl);
    } catch (error) {
      // A site that lets the page read the validator but not send it back (a preflight it
      // refuses) fails every conditional request: the next one asks without it.
      if (known && held === known) held = undefined;
      throw error;
    }
    if (response.status === 304 && known) {
      // Still the template held; a worker's kept copy says when it was saved.
      if (response.savedAt !== undefined) savedTimes.set(known.values, response.savedAt);
      else savedTimes.delete(known.values);
      return known.values;
    }
    if (!response.ok) {
      throw new Error(`Remote config template request failed with status ${response.status}`);
    }
    const values = readTemplate(response.text);
    if (response.savedAt !== undefined) savedTimes.set(values, response.savedAt);
    held = response.etag ? { values, etag: response.etag } : undefined;
    return values;
  }

  function shared(): Promise<Values> {
    if (inFlight) return inFlight;
    const early = prefetched && now() - prefetched.at <= PREFETCH_KEEP_MS ? prefetched : undefined;
    prefetched = undefined;
    const values: Promise<Values> = (early?.values ?? download()).finally(() => {
      if (inFlight === values) inFlight = undefined;
    });
    inFlight = values;
    return values;
  }

  return {
    prefetch() {
      if (inFlight || prefetched) return;
      const values = download();
      // Kept while in flight, and for a while after it arrives.
      const early = keep(values);
      prefetched = early;
      values.catch(() => {
        // The loads that joined it fail with it; the loads after them download afresh.
        if (prefetched === early) prefetched = undefined;
      });
    },
    // Every call downloads (there is no minimum interval here), so the expiry has nothing to
    // decide. The fetch-and-activate that follows at once activates this download.
    async fetch(_expirySeconds) {
      const kept = keep(shared());
      unactivated = kept;
      await kept.values;
    },
    async fetchAndActivate() {
      const pending = fresh(unactivated);
      unactivated = undefined;
      active = await (pending?.values ?? shared());
      return true;
    },
    activateArrived() {
      if (inFlight) return false;
      const pending = fresh(unactivated);
      const launch = pending ? undefined : (fresh(prefetched) ?? takenNow);
      const arrived = (pending ?? launch)?.arrived;
      if (!arrived) return false;
      if (pending) unactivated = undefined;
      else if (launch === prefetched) {
        // Taken like the first load takes it, but shared with the loads of this same moment
        // (a screen's several loads, created together).
        prefetched = undefined;
        takenNow = launch;
        void Promise.resolve().then(() => {
          if (takenNow === launch) takenNow = undefined;
        });
      }
      active = arrived;
      return true;
    },
    activeSavedAt() {
      return savedTimes.get(active);
    },
    getString(key) {
      return (Object.prototype.hasOwnProperty.call(active, key) && active[key]) || '';
    },
  };
}
