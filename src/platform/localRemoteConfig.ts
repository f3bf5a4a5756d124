import type { RemoteConfigSeam } from './remoteConfigTypes';
import { fetchText, type RequestLimits } from './request';

type Values = Record<string, string>;

/**
 * A remote configuration source that reads a template in the service's own format over HTTP,
 * so the same file can be published with the service's CLI. It fetches on every call.
 */
export function createLocalRemoteConfig(
  url: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  limits: RequestLimits = {},
): RemoteConfigSeam {
  let fetched: Values | undefined;
  let active: Values = {};

  async function download(): Promise<Values> {
    const response = await fetchText(url, { cache: 'no-store' }, limits, fetchImpl);
    if (!response.ok) {
      throw new Error(`Remote config template request failed with status ${response.status}`);
    }
    return readTemplate(response.text);
  }

  return {
    async fetch() {
      fetched = await download();
    },
    async fetchAndActivate() {
      fetched = await download();
      active = fetched;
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
