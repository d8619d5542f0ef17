import { preferenceStore } from '../preferences';
import type { SecretStore } from './types';

// Browsers have no keychain: tokens stay in the page's own storage, like the other preferences.
export const secretStore: SecretStore = {
  getItem: (key) => preferenceStore.getString(key) ?? null,
  setItem: (key, value) => preferenceStore.set(key, value),
  removeItem: (key) => preferenceStore.remove(key),
};

export type { SecretStore } from './types';
