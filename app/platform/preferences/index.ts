import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './types';

// MMKV keeps the values in a native file on the phone, in localStorage in the browser and in memory
// under Jest. Only the preference helper reads and writes it directly.
const mmkv = createMMKV({ id: 'quorvel-preferences' });

export const preferenceStore: KeyValueStore = {
  getString: (key) => mmkv.getString(key),
  set: (key, value) => mmkv.set(key, value),
  remove: (key) => {
    mmkv.remove(key);
  },
  getAllKeys: () => mmkv.getAllKeys(),
};

export type { KeyValueStore } from './types';
