import * as SecureStore from 'expo-secure-store';

// The access token is a secret: on the device it is kept in the platform's secure storage.
export const TokenStorage = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
