// The last document of a kind that the app could read, and when it was downloaded, so that a new
// one that cannot be read (a slip of whoever publishes it) never leaves a screen empty: on phones
// the service has already made the new one its active value, so nothing older is left there. Held
// in memory for the run and in the device's storage for the next start.
import { storage } from '../platform/storage';
import type { Copy } from '../platform/templateCopy';

interface Held<T> {
  text: string;
  savedAt: number;
  value?: T;
}

export interface LastReadable<T> {
  /** Notes a text that was just read, with the time of its download. */
  keep(text: string, savedAt: number): void;
  /** The last text kept (this run, else a former one), read again; undefined when none is. */
  recall(): Promise<Required<Pick<Copy<T>, 'value' | 'savedAt'>> | undefined>;
  /** Forgets the text, in memory only. For tests. */
  forget(): void;
}

function storedCopy(raw: string | null): { text: string; savedAt: number } | undefined {
  if (raw === null) return undefined;
  try {
    const stored: unknown = JSON.parse(raw);
    if (typeof stored !== 'object' || stored === null) return undefined;
    const { text, savedAt } = stored as { text?: unknown; savedAt?: unknown };
    if (typeof text !== 'string' || typeof savedAt !== 'number' || !(savedAt > 0)) return undefined;
    return { text, savedAt };
  } catch {
    return undefined;
  }
}

/**
 * The keeper of one kind of document under the storage `key`; `read` is the rule by which the
 * app reads that kind (it throws for a text it cannot read), applied again to what storage gives
 * back, which another hand may have changed.
 */
export function lastReadable<T>(
  key: string,
  read: (text: string) => T,
  what: string,
): LastReadable<T> {
  let held: Held<T> | undefined;
  // The text written to storage in this run: a text written once is not written again.
  let written: string | undefined;

  return {
    keep(text, savedAt) {
      held = held?.text === text ? { ...held, savedAt } : { text, savedAt };
      if (written === text) return;
      written = text;
      storage.setItem(key, JSON.stringify({ savedAt, text })).catch((error: unknown) => {
        if (written === text) written = undefined;
        console.error(`Error saving the ${what} for later:`, error);
      });
    },
    async recall() {
      if (held === undefined) {
        const stored = storedCopy(await storage.getItem(key).catch(() => null));
        // A keep while storage answered wins: it is newer.
        held ??= stored;
        if (held === stored && stored !== undefined) written = stored.text;
      }
      const kept = held;
      if (kept === undefined) return undefined;
      try {
        kept.value ??= read(kept.text);
      } catch {
        if (held === kept) held = undefined;
        return undefined;
      }
      return { value: kept.value, savedAt: kept.savedAt };
    },
    forget() {
      held = undefined;
      written = undefined;
    },
  };
}
