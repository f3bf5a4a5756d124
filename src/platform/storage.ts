// Key-value storage of strings. AsyncStorage works on every platform (localStorage on the web)
// and ships its own in-memory jest mock, so this one file serves them all.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};

/**
 * Calls `listener` with the new value each time another tab of the same site writes `key`
 * (the browser's `storage` event), until the returned function is called. Phones run one
 * instance of the app, so nothing is heard there.
 */
export function onStoredElsewhere(key: string, listener: (value: string) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.key === key && event.newValue !== null) listener(event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
