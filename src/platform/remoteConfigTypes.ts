/** The three operations of the remote configuration service that the app uses. */
export interface RemoteConfigSeam {
  /**
   * Start a download at launch, before any screen asks, that the first load takes over if it
   * comes soon; nothing is activated. A source with its own cache may do nothing.
   */
  prefetch(): void;
  /** Fetch values, reusing the cache when it is younger than `expirySeconds`. */
  fetch(expirySeconds: number): Promise<void>;
  /** Fetch values and make them the active set. */
  fetchAndActivate(): Promise<boolean>;
  /**
   * When the download that a fetch-and-activate begun now would take has already arrived,
   * activate it at once and return true, so that a screen can draw its content in its first
   * frame; else (nothing arrived, or a source without one) return false and change nothing.
   */
  activateArrived?(): boolean;
  /**
   * When the active set came from a copy kept for offline use, the time that copy was saved;
   * undefined for a fresh download (and for a source that keeps no such copies).
   */
  activeSavedAt?(): number | undefined;
  /**
   * Calls `listener` with the keys of each update that the service pushed and the source has
   * already activated (phones' real-time updates); a source without them never calls it.
   */
  onValuesUpdated?(listener: (keys: ReadonlySet<string>) => void): () => void;
  /** The active value of `key`, or "" when the key is absent. */
  getString(key: string): string;
}
