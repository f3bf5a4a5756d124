// A jest module mock of `@react-native-firebase/remote-config` (its modular API and the instance
// members the app reaches), standing in at the SDK's own boundary. It behaves as the SDK and its
// native layers document, so that tests see what a phone does:
// - the values fetched and activated, and the time of the last successful fetch, are kept on the
//   device and outlive a restart (`firebaseDevice.restart()`); a new run's getters read nothing
//   until a call has brought the native layer's values over (`ensureInitialized` does);
// - a fetch inside the minimum fetch interval (12 hours unless the app sets another) is answered
//   from the values last fetched, without the server; `fetch(0)` always reaches the server;
// - a fetch takes at most `fetchTimeoutMillis` (a minute by default), then fails;
// - too many fetches reaching the server in a short time are throttled: the SDK then backs off
//   (2, 4, 8… minutes) and fails every fetch that would reach the server before that ends;
// - failures reject with the native layer's codes ("remoteConfig/failure",
//   "remoteConfig/throttled") and change none of the values;
// - `activate` makes the last fetched values active once (true), else resolves false;
// - `onConfigUpdate`: while someone listens and the device is online, a published change is
//   fetched by the SDK itself and reported with the keys that differ from the active values;
//   a listener registered late, or a stream that comes back online, catches up; a failing
//   stream reports "remoteConfig/config_update_stream_error".
// The device and the server live on `globalThis`, as a phone's disk and the service outlive the
// app's process: a test that re-requires the whole app (`jest.resetModules`) keeps them.
import { Platform } from 'react-native';

type Values = Record<string, string>;
type FetchStatus = 'success' | 'failure' | 'no_fetch_yet' | 'throttled';
type Source = 'static' | 'default' | 'remote';

interface Template {
  values: Values;
  version: number;
}

interface Observer {
  next: (update: { getUpdatedKeys(): Set<string> }) => void;
  error: (error: Error) => void;
  complete?: () => void;
}

/** What the service holds and how it answers. */
interface Server {
  template: Template;
  online: boolean;
  /** How long the server takes to answer a fetch. */
  answerMs: number;
  /** How long after a publish the real-time stream tells the SDK. */
  realtimeMs: number;
  realtimeFailing: boolean;
  /** The requests that reached the server, with their times. */
  requests: { at: number; realtime: boolean }[];
  /** More than `limit` fetches within `windowMs` are refused as too many. */
  quota: { limit: number; windowMs: number };
}

/** What the phone keeps on its disk. */
interface Device {
  fetched?: Template & { at: number };
  active?: Template;
  lastFetchTime?: number;
  lastFetchStatus: FetchStatus;
  backoffUntil: number;
  backoffs: number;
}

/** The app's process: gone at a restart. */
interface Process {
  observers: Set<Observer>;
  settings: { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number };
  instance?: MockRemoteConfig;
}

interface World {
  server: Server;
  device: Device;
  process: Process;
}

const DEFAULT_SETTINGS = { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 };
/** The SDK's waits after the server refused too many fetches, one after another. */
export const BACKOFF_MINUTES = [2, 4, 8, 16, 32, 64, 128, 256];

const KEY = Symbol.for('test.firebaseRemoteConfig');
const store = globalThis as unknown as Record<symbol, World | undefined>;

function freshProcess(): Process {
  return { observers: new Set(), settings: { ...DEFAULT_SETTINGS } };
}

function freshWorld(): World {
  return {
    server: {
      template: { values: {}, version: 0 },
      online: true,
      answerMs: 0,
      realtimeMs: 500,
      realtimeFailing: false,
      requests: [],
      quota: { limit: 10, windowMs: 60_000 },
    },
    device: { lastFetchStatus: 'no_fetch_yet', backoffUntil: 0, backoffs: 0 },
    process: freshProcess(),
  };
}

const world = (): World => (store[KEY] ??= freshWorld());

export class MockNativeFirebaseError extends Error {
  readonly code: string;
  readonly nativeErrorMessage: string | null;
  constructor(code: string, message: string, nativeErrorMessage?: string) {
    super(`[remoteConfig/${code}] ${message}`);
    this.code = `remoteConfig/${code}`;
    this.nativeErrorMessage = nativeErrorMessage ?? null;
  }
}

const failure = () =>
  new MockNativeFirebaseError(
    'failure',
    'fetch() operation cannot be completed successfully.',
    'The client had an error while calling the backend!',
  );
const throttled = () =>
  new MockNativeFirebaseError(
    'throttled',
    'fetch() operation cannot be completed successfully, due to throttling.',
  );

const wait = (ms: number) =>
  ms <= 0 ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, ms));

function changedKeys(next: Values, before: Values = {}): Set<string> {
  const keys = new Set<string>();
  for (const key of new Set([...Object.keys(next), ...Object.keys(before)])) {
    if (next[key] !== before[key]) keys.add(key);
  }
  return keys;
}

/** The native layer: every call ends with the constants that the JS layer then reads. */
const native = {
  async fetch(expirySeconds: number): Promise<void> {
    const { server, device, process } = world();
    const now = Date.now();
    const interval =
      expirySeconds >= 0 ? expirySeconds * 1000 : process.settings.minimumFetchIntervalMillis;
    if (
      device.fetched !== undefined &&
      device.lastFetchTime !== undefined &&
      now - device.lastFetchTime < interval
    ) {
      device.lastFetchStatus = 'success';
      return;
    }
    if (now < device.backoffUntil) {
      device.lastFetchStatus = 'throttled';
      throw throttled();
    }
    if (!server.online) {
      device.lastFetchStatus = 'failure';
      throw failure();
    }
    server.requests.push({ at: now, realtime: false });
    const recent = server.requests.filter(
      (request) => !request.realtime && now - request.at < server.quota.windowMs,
    );
    if (recent.length > server.quota.limit) {
      const minutes = BACKOFF_MINUTES[Math.min(device.backoffs, BACKOFF_MINUTES.length - 1)]!;
      device.backoffs += 1;
      device.backoffUntil = now + minutes * 60_000;
      device.lastFetchStatus = 'throttled';
      throw throttled();
    }
    const limit = process.settings.fetchTimeoutMillis;
    if (server.answerMs > limit) {
      await wait(limit);
      device.lastFetchStatus = 'failure';
      throw failure();
    }
    await wait(server.answerMs);
    const answer = server.template;
    device.fetched = { ...answer, values: { ...answer.values }, at: now };
    device.lastFetchTime = now;
    device.lastFetchStatus = 'success';
    device.backoffs = 0;
  },

  async activate(): Promise<boolean> {
    const { device } = world();
    const fetched = device.fetched;
    if (fetched === undefined || fetched.version === device.active?.version) return false;
    device.active = { values: { ...fetched.values }, version: fetched.version };
    return true;
  },
};

/** The SDK fetches a published change itself and tells the listeners what it changed. */
function realtimeCatchUp(): void {
  const { server, device, process } = world();
  if (process.observers.size === 0 || !server.online) return;
  const observers = [...process.observers];
  setTimeout(() => {
    const now = world();
    if (now.process !== process) return;
    if (server.realtimeFailing) {
      const error = new MockNativeFirebaseError(
        'config_update_stream_error',
        'The real-time connection to the service was lost.',
      );
      observers.forEach((observer) => process.observers.has(observer) && observer.error(error));
      return;
    }
    const template = server.template;
    if (template.version <= (device.fetched?.version ?? 0) || !server.online) return;
    server.requests.push({ at: Date.now(), realtime: true });
    device.fetched = { ...template, values: { ...template.values }, at: Date.now() };
    device.lastFetchTime = Date.now();
    device.lastFetchStatus = 'success';
    const keys = changedKeys(template.values, device.active?.values);
    if (keys.size === 0) return;
    observers.forEach(
      (observer) =>
        process.observers.has(observer) && observer.next({ getUpdatedKeys: () => new Set(keys) }),
    );
  }, server.realtimeMs);
}

class MockValue {
  constructor(
    private readonly value: string,
    private readonly source: Source,
  ) {}
  asString() {
    return this.value;
  }
  asNumber() {
    return Number(this.value) || 0;
  }
  asBoolean() {
    return ['1', 'true', 't', 'yes', 'y', 'on'].includes(this.value.toLowerCase());
  }
  getSource() {
    return this.source;
  }
}

/** The JS layer of one run: its getters read the constants of the last call that succeeded. */
class MockRemoteConfig {
  private values: Values = {};
  private lastFetchTime = -1;
  private status: FetchStatus = 'no_fetch_yet';

  get settings() {
    return { ...world().process.settings };
  }

  set settings(next: { minimumFetchIntervalMillis?: number; fetchTimeoutMillis?: number }) {
    const current = world().process.settings;
    for (const name of ['minimumFetchIntervalMillis', 'fetchTimeoutMillis'] as const) {
      const value = next[name];
      if (value === undefined) continue;
      if (typeof value !== 'number') {
        throw new Error(
          `firebase.remoteConfig().settings(): 'settings.${name}' must be a number type in milliseconds.`,
        );
      }
      current[name] = value;
    }
  }

  get fetchTimeMillis() {
    return this.lastFetchTime;
  }

  get lastFetchStatus() {
    return this.status;
  }

  private async withConstants<T>(call: Promise<T>): Promise<T> {
    const result = await call;
    const { device } = world();
    this.values = { ...(device.active?.values ?? {}) };
    this.lastFetchTime = device.lastFetchTime ?? (Platform.OS === 'android' ? -1 : 0);
    this.status = device.lastFetchStatus;
    return result;
  }

  fetch(expirationDurationSeconds?: number): Promise<void> {
    if (expirationDurationSeconds !== undefined && typeof expirationDurationSeconds !== 'number') {
      throw new Error(
        "firebase.remoteConfig().fetch(): 'expirationDurationSeconds' must be a number value.",
      );
    }
    return this.withConstants(native.fetch(expirationDurationSeconds ?? -1));
  }

  fetchAndActivate(): Promise<boolean> {
    return this.withConstants(native.fetch(-1).then(() => native.activate()));
  }

  activate(): Promise<boolean> {
    return this.withConstants(native.activate());
  }

  ensureInitialized(): Promise<void> {
    return this.withConstants(Promise.resolve());
  }

  getValue(key: string): MockValue {
    return Object.prototype.hasOwnProperty.call(this.values, key)
      ? new MockValue(this.values[key]!, 'remote')
      : new MockValue('', 'static');
  }

  getAll(): Record<string, MockValue> {
    return Object.fromEntries(Object.keys(this.values).map((key) => [key, this.getValue(key)]));
  }

  onConfigUpdate(observer: Observer): () => void {
    if (
      typeof observer !== 'object' ||
      typeof observer.next !== 'function' ||
      typeof observer.error !== 'function'
    ) {
      throw new Error("'observer' expected an object with 'next' and 'error' functions.");
    }
    const { process } = world();
    const own: Observer = { ...observer };
    process.observers.add(own);
    // Opening the stream tells the SDK of a version newer than the one it holds.
    if (process.observers.size === 1) realtimeCatchUp();
    return () => {
      process.observers.delete(own);
    };
  }
}

type Instance = MockRemoteConfig;

export function getRemoteConfig(): Instance {
  const { process } = world();
  return (process.instance ??= new MockRemoteConfig());
}
export const fetchAndActivate = (rc: Instance) => rc.fetchAndActivate();
export const fetchConfig = (rc: Instance) => rc.fetch();
export const activate = (rc: Instance) => rc.activate();
export const ensureInitialized = (rc: Instance) => rc.ensureInitialized();
export const getString = (rc: Instance, key: string) => rc.getValue(key).asString();
export const getNumber = (rc: Instance, key: string) => rc.getValue(key).asNumber();
export const getBoolean = (rc: Instance, key: string) => rc.getValue(key).asBoolean();
export const getValue = (rc: Instance, key: string) => rc.getValue(key);
export const getAll = (rc: Instance) => rc.getAll();
export const onConfigUpdate = (rc: Instance, observer: Observer) => rc.onConfigUpdate(observer);
export const LastFetchStatus = {
  SUCCESS: 'success',
  FAILURE: 'failure',
  THROTTLED: 'throttled',
  NO_FETCH_YET: 'no_fetch_yet',
} as const;
export const ValueSource = { REMOTE: 'remote', DEFAULT: 'default', STATIC: 'static' } as const;

/** The service, as a test drives it. */
export const firebaseServer = {
  /** Publishes new values (a new template version); real-time listeners hear of it. */
  publish(values: Values): void {
    const { server } = world();
    server.template = { values: { ...values }, version: server.template.version + 1 };
    realtimeCatchUp();
  },
  /** The device's connection to the service (the test sets the app's network seam with it). */
  setOnline(online: boolean): void {
    const { server } = world();
    server.online = online;
    if (online) realtimeCatchUp();
  },
  setAnswerMs(ms: number): void {
    world().server.answerMs = ms;
  },
  setRealtimeFailing(failing: boolean): void {
    world().server.realtimeFailing = failing;
    if (failing) realtimeCatchUp();
  },
  setQuota(limit: number, windowMs: number): void {
    world().server.quota = { limit, windowMs };
  },
  /** The fetches that reached the server (not those of the real-time stream). */
  get fetches(): number {
    return world().server.requests.filter((request) => !request.realtime).length;
  },
  get listening(): number {
    return world().process.observers.size;
  },
};

/** The phone, as a test drives it. */
export const firebaseDevice = {
  /** The app's process ends: its instance, settings and listeners go; the disk stays. */
  restart(): void {
    world().process = freshProcess();
  },
  get settings() {
    return { ...world().process.settings };
  },
  get active(): Values | undefined {
    return world().device.active?.values;
  },
};

/** A new phone and a new service. */
export function resetFirebaseForTests(): void {
  store[KEY] = freshWorld();
}
