// Phones: the whole app is in its bundle, so a part loaded later is always there. The web twin
// is loadChunk.web.ts.
export { NewVersionReady } from './loadChunkTypes';

/** Loads a part of the app that is loaded when first needed. */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
