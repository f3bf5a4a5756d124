import type { RemoteConfigSeam } from './remoteConfigTypes';
import { fetchText, type RequestLimits } from './request';

type Values = Record<string, string>;

/**
 * How long after it arrives the download that `prefetch` began at launch waits for the load it
 * was begun for. A first screen opened later downloads afresh, so it never shows an old template.
 */
export const PREFETCH_KEEP_MS = 5_000;

/** The arrival time of a launch download still in flight: kept, however late a load comes. */
const NOT_ARRIVED = Infinity;

/**
 * A remote configuration source that reads a template in the service's own format over HTTP,
 * so the same file can be published with the service's CLI. Every load downloads the template,
 * except that loads that overlap share the one download in flight, and the first load takes
 * over the download begun at launch.
 */
export function createLocalRemoteConfig(
  url: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  limits: RequestLimits = {},
  now: () => number = Date.now,
): RemoteConfigSeam {
  let active: Values = {};
  let inFlight: Promise<Values> | undefined;
  let prefetched: { values: Promise<Values>; at: number } | undefined;

  async function download(): Promise<Values> {
    const response = await fetchText(url, { cache: 'no-store' }, limits, fetchImpl);
    if (!response.ok) {
      throw new Error(`Remote config template request failed with status ${response.status}`);
    }
    return readTemplate(response.text);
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
      const early = { values, at: NOT_ARRIVED };
      prefetched = early;
      values.then(
        () => {
          early.at = now();
        },
        () => {
          // The loads that joined it fail with it; the loads after them download afresh.
          if (prefetched === early) prefetched = undefined;
        },
      );
    },
    // Every call downloads (there is no minimum interval here), so the expiry has nothing to
    // decide; and with no separate activate, a fetched set that is not activated is never read.
    async fetch(_expirySeconds) {
      await shared();
    },
    async fetchAndActivate() {
      active = await shared();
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
