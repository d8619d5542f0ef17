import { createMMKV } from 'react-native-mmkv';

import type { DeviceInfo } from './types';

// Its own store, so that wiping the preferences at a change of server keeps the identifier.
const store = createMMKV({ id: 'quorvel-device' });
const DEVICE_ID_KEY = 'deviceId';

function randomHex(length: number): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?<T extends ArrayBufferView>(array: T): T } }).crypto;
  const bytes = new Uint8Array(Math.ceil(length / 2));
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('').slice(0, length);
}

/** A random identifier in UUID form (it names the installation for crash reports; it is no secret). */
function newDeviceId(): string {
  const hex = randomHex(32);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The installation's identifier, made at the first call and kept on the phone (or in the browser). */
export const deviceInfo: DeviceInfo = {
  getDeviceId() {
    const stored = store.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = newDeviceId();
    store.set(DEVICE_ID_KEY, id);
    return id;
  },
};

export type { DeviceInfo } from './types';
