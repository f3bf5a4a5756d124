import { remoteConfig } from './remoteConfig';

/**
 * Calls `listener` each time the remote configuration source has activated an update that the
 * service pushed and that touches `key` (phones' real-time updates; a source without them never
 * calls it). Returns the unsubscribe.
 */
export function onContentUpdated(key: string, listener: () => void): () => void {
  return (
    remoteConfig.onValuesUpdated?.((keys) => {
      if (keys.has(key)) listener();
    }) ?? (() => undefined)
  );
}
