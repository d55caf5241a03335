// The persistent key-value store: AsyncStorage on Android and in the browser (local storage).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The stored value read at once, where the platform can: undefined where it reads only
   * asynchronously (or the read failed), so that the caller reads with `getItem`.
   */
  readNow?(key: string): string | null | undefined;
}

/** The browser's local storage, where there is one (AsyncStorage keeps its keys there as they are). */
function localStorageNow(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that refuses storage to the page throws on the very access.
    return undefined;
  }
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  readNow: (key) => {
    try {
      return localStorageNow()?.getItem(key);
    } catch {
      return undefined;
    }
  },
};
