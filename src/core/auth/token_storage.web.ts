import { keyValueStore } from './key_value_store';

// Browsers have no secure store; the token stays in the app's own storage.
export const TokenStorage = {
  get: (key: string): Promise<string | null> => keyValueStore.getItem(key),
  set: (key: string, value: string): Promise<void> => keyValueStore.setItem(key, value),
  remove: (key: string): Promise<void> => keyValueStore.removeItem(key),
};
