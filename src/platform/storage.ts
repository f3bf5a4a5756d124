// Key-value storage of strings. AsyncStorage works on every platform (localStorage on the web)
// and ships its own in-memory jest mock, so this one file serves them all.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};
