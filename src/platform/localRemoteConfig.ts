import type { RemoteConfigSeam } from './remoteConfigTypes';
import { fetchText, type RequestLimits } from './request';

type Values = Record<string, string>;

interface Kept {
  values: Promise<Values>;
  at: number;
  /** What it brought, once it has arrived. */
  arrived?: Values;
}

/**
 * How long after it arrives a download still serves the reads it was made for: the download
 * that `prefetch` began at launch, the screens that open with the app (Home's three tabs);
 * a `fetch`, the `fetchAndActivate` that follows it in the same read. A screen opened later
 * downloads afresh, so it never shows an old template.
 */
export const PREFETCH_KEEP_MS = 5_000;

/**
 * A remote configuration source that reads a template in the service's own format over HTTP,
 * so the same file can be published with the service's CLI. Every load downloads the template,
 * except that loads that overlap share the one download in flight, the loads begun at start
 * share the download begun at launch, and a fetch-and-activate right after a fetch activates
 * what that fetch downloaded (or fails with it), so that one read is one request under one
 * time limit.
 */
export function createLocalRemoteConfig(
  url: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  limits: RequestLimits = {},
  now: () => number = Date.now,
): RemoteConfigSeam {
  let fetched: Values | undefined;
  let active: Values = {};
  let inFlight: Promise<Values> | undefined;
  // `at` is when the download settled; Infinity while it is in flight.
  let prefetched: Kept | undefined;
  let unactivated: Kept | undefined;

  const fresh = (kept: Kept | undefined) =>
    kept !== undefined && now() - kept.at <= PREFETCH_KEEP_MS ? kept : undefined;

  function keep(values: Promise<Values>): Kept {
    const kept: Kept = { values, at: Infinity };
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

  async function download(): Promise<Values> {
    const response = await fetchText(url, { cache: 'no-store' }, limits, fetchImpl);
    if (!response.ok) {
      throw new Error(`Remote config template request failed with status ${response.status}`);
    }
    return readTemplate(response.text);
  }

  function shared(): Promise<Values> {
    if (inFlight) return inFlight;
    const early = fresh(prefetched);
    if (early) return early.values;
    prefetched = undefined;
    const values: Promise<Values> = download().finally(() => {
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
    async fetch() {
      const kept = keep(shared());
      unactivated = kept;
      fetched = await kept.values;
    },
    async fetchAndActivate() {
      const pending = fresh(unactivated);
      unactivated = undefined;
      fetched = await (pending?.values ?? shared());
      active = fetched;
      return true;
    },
    activateArrived() {
      // What fetchAndActivate would take: a fetch's download first, then the launch's.
      const arrived = inFlight ? undefined : (fresh(unactivated) ?? fresh(prefetched))?.arrived;
      if (!arrived) return false;
      if (fresh(unactivated)) unactivated = undefined;
      fetched = arrived;
      active = arrived;
      return true;
    },
    getString(key) {
      return Object.prototype.hasOwnProperty.call(active, key) ? active[key] : '';
    },
  };
}

/** The parameters' default values of a template; anything else in it is ignored. */
export function readTemplate(text: string): Values {
  let template: unknown;
  try {
    template = JSON.parse(text);
  } catch {
    throw new Error('Remote config template is not JSON');
  }
  const parameters = isObject(template) ? template.parameters : undefined;
  if (!isObject(parameters)) {
    throw new Error('Remote config template has no "parameters" object');
  }
  const values: Values = {};
  for (const [key, parameter] of Object.entries(parameters)) {
    const value =
      isObject(parameter) && isObject(parameter.defaultValue)
        ? parameter.defaultValue.value
        : undefined;
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
