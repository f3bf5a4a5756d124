// The version of each calendar event the app has handed out, kept on the device under one key
// as a JSON object of match number to version, so that a fixture added again after it moved
// carries a higher SEQUENCE and a later LAST-MODIFIED than the event the calendar already
// holds: calendars that go by them would otherwise keep the old time. A storage that cannot be
// read or refuses the write costs nothing but the history: the run goes on from what it has.
import { storage } from '../../platform/storage';
import {
  nextVersion,
  readVersion,
  type EventVersion,
  type VersionOf,
} from '../rules/calendarEvent';

export const EVENT_VERSIONS_KEY = '@calendar_versions';

// What this run knows: the stored versions once read, and every version handed out since.
let known: Map<string, EventVersion> | undefined;
let queue: Promise<unknown> = Promise.resolve();

function parseVersions(text: string | null): Map<string, EventVersion> {
  const versions = new Map<string, EventVersion>();
  if (text === null) return versions;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return versions;
    for (const [id, stored] of Object.entries(value)) {
      const version = readVersion(stored);
      if (version) versions.set(id, version);
    }
  } catch {
    // Not JSON: no history, as on a first run.
  }
  return versions;
}

async function readVersions(): Promise<Map<string, EventVersion>> {
  if (known) return known;
  let text: string | null = null;
  try {
    text = await storage.getItem(EVENT_VERSIONS_KEY);
  } catch (error) {
    console.error('Error reading calendar versions:', error);
  }
  known ??= parseVersions(text);
  return known;
}

/**
 * Runs `build` with the versions of the events it writes, then stores them; runs one at a time,
 * so that two presses never hand out one SEQUENCE twice.
 */
export function withEventVersions<T>(build: (versionOf: VersionOf) => T, now: number): Promise<T> {
  const run = queue.then(async () => {
    const versions = await readVersions();
    let changed = false;
    const result = build((id, key, content) => {
      const previous = versions.get(id);
      const version = nextVersion(previous, key, content, now);
      if (version !== previous) {
        versions.set(id, version);
        changed = true;
      }
      return version;
    });
    if (changed) {
      try {
        await storage.setItem(EVENT_VERSIONS_KEY, JSON.stringify(Object.fromEntries(versions)));
      } catch (error) {
        // The file is still right; this run keeps the versions, the next start reads the old.
        console.error('Error saving calendar versions:', error);
      }
    }
    return result;
  });
  queue = run.catch(() => undefined);
  return run;
}

/** A fresh start, for tests: nothing read. */
export function resetEventVersionsForTests(): void {
  known = undefined;
  queue = Promise.resolve();
}
