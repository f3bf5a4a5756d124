import type { RemoteConfigSeam } from '../../src/platform/remoteConfigTypes';
import { deferred, type Deferred } from './deferred';

type Call = { op: 'fetch'; expirySeconds: number } | { op: 'fetchAndActivate' };

interface PendingCall {
  call: Call;
  deferred: Deferred<unknown>;
}

/**
 * An in-memory remote configuration service. The server's values are set with `setServer`;
 * fetch-and-activate copies them into the active set when it completes. By default calls
 * complete on their own (after a microtask); with `manual()` each call waits until the test
 * settles it with `resolveNext` / `rejectNext`.
 */
export class FakeRemoteConfig implements RemoteConfigSeam {
  calls: Call[] = [];
  server: Record<string, string> = {};
  active: Record<string, string> = {};
  private pending: PendingCall[] = [];
  private isManual = false;
  private failures: { fetch?: unknown; fetchAndActivate?: unknown } = {};

  /** Whether a download has already arrived that activateArrived hands over (the server's values). */
  arrived = false;
  arrivedTaken = 0;
  /** The saved time the server's values carry, as a kept copy does; undefined: fresh. */
  serverSavedAt: number | undefined = undefined;
  activeSaved: number | undefined = undefined;

  reset(): void {
    this.arrived = false;
    this.arrivedTaken = 0;
    this.serverSavedAt = undefined;
    this.activeSaved = undefined;
    this.calls = [];
    this.prefetches = 0;
    this.server = {};
    this.active = {};
    this.pending = [];
    this.isManual = false;
    this.failures = {};
    this.updateListeners.clear();
  }

  setServer(values: Record<string, string>): void {
    this.server = { ...values };
  }

  /** In automatic mode, make every later call of `op` fail with `error` (undefined clears it). */
  failWith(op: 'fetch' | 'fetchAndActivate', error: unknown): void {
    this.failures[op] = error;
  }

  manual(): void {
    this.isManual = true;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  pendingCalls(): Call[] {
    return this.pending.map((p) => p.call);
  }

  resolveNext(): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no pending remote config call');
    this.complete(next.call);
    next.deferred.resolve(next.call.op === 'fetchAndActivate' ? true : undefined);
  }

  rejectNext(error: unknown): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no pending remote config call');
    next.deferred.reject(error);
  }

  /** Counted only: the fake's loads complete on their own or by hand, never from a prefetch. */
  prefetches = 0;

  prefetch(): void {
    this.prefetches++;
  }

  fetch(expirySeconds: number): Promise<void> {
    return this.run({ op: 'fetch', expirySeconds }) as Promise<void>;
  }

  fetchAndActivate(): Promise<boolean> {
    return this.run({ op: 'fetchAndActivate' }) as Promise<boolean>;
  }

  activateArrived(): boolean {
    if (!this.arrived) return false;
    this.arrivedTaken++;
    this.active = { ...this.server };
    this.activeSaved = this.serverSavedAt;
    return true;
  }

  activeSavedAt(): number | undefined {
    return this.activeSaved;
  }

  private updateListeners = new Set<(keys: ReadonlySet<string>) => void>();

  onValuesUpdated(listener: (keys: ReadonlySet<string>) => void): () => void {
    const own = (keys: ReadonlySet<string>) => listener(keys);
    this.updateListeners.add(own);
    return () => this.updateListeners.delete(own);
  }

  /**
   * The service pushes `values` and the source activates them at once, as a phone's real-time
   * update does; the listeners hear the keys that changed.
   */
  pushUpdate(values: Record<string, string>): void {
    const keys = new Set(
      [...Object.keys(values), ...Object.keys(this.active)].filter(
        (key) => values[key] !== this.active[key],
      ),
    );
    this.setServer(values);
    this.active = { ...values };
    this.activeSaved = undefined;
    [...this.updateListeners].forEach((listener) => listener(keys));
  }

  get updateListenerCount(): number {
    return this.updateListeners.size;
  }

  getString(key: string): string {
    return Object.prototype.hasOwnProperty.call(this.active, key) ? this.active[key] : '';
  }

  private complete(call: Call): void {
    if (call.op === 'fetchAndActivate') {
      this.active = { ...this.server };
      this.activeSaved = this.serverSavedAt;
    }
  }

  private run(call: Call): Promise<unknown> {
    this.calls.push(call);
    const d = deferred<unknown>();
    if (this.isManual) {
      this.pending.push({ call, deferred: d });
      return d.promise;
    }
    const failure = this.failures[call.op];
    return Promise.resolve().then(() => {
      if (failure !== undefined) throw failure;
      this.complete(call);
      return call.op === 'fetchAndActivate' ? true : undefined;
    });
  }
}

export const fakeRemoteConfig = new FakeRemoteConfig();
export const remoteConfig: RemoteConfigSeam = fakeRemoteConfig;
