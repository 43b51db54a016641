import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's persistent key-value store of strings. Every persisted value of the app
 * (session, role bundles, language) goes through here so tests and platforms swap one place.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
