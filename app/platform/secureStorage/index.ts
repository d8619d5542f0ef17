import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// Keychain / Keystore. Deleting is asynchronous there, so a session cache keeps reads consistent
// with the writes made since start.
const cache = new Map<string, string | null>();

export const secretStore: SecretStore = {
  getItem(key) {
    if (!cache.has(key)) cache.set(key, SecureStore.getItem(key));
    return cache.get(key) ?? null;
  },
  setItem(key, value) {
    SecureStore.setItem(key, value);
    cache.set(key, value);
  },
  removeItem(key) {
    cache.set(key, null);
    SecureStore.deleteItemAsync(key).catch(() => undefined);
  },
};

export type { SecretStore } from './types';
