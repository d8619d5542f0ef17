import { preferenceStore } from '../platform/preferences';
import { secretStore } from '../platform/secureStorage';
import type { FixedPreferenceKey, PreferenceKey, PreferenceValues } from './preferenceKeys';

/** A value the preference store keeps with its type. */
export type PreferenceValue = string | number | boolean | null | PreferenceValue[] | { [key: string]: PreferenceValue };

// The tokens are secrets: on the phone they live in the keychain / keystore, not in the plain store.
const SECRET_KEYS = new Set(['accessToken', 'refreshToken']);

// Every value is kept as its JSON text, so text, number, boolean, list and record come back with
// their type. This module is the only one that knows that encoding.
function encode(value: unknown): string {
  return JSON.stringify(value);
}

function decode(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // A value written by something else than this module: give it back as text.
    return text;
  }
}

/** The value stored under a key of any text, as stored; undefined when none. */
export function readAnyPreference(key: string): unknown {
  if (SECRET_KEYS.has(key)) return decode(secretStore.getItem(key));
  return decode(preferenceStore.getString(key));
}

/** Stores a value under a key of any text at once; undefined removes the key. */
export function writeAnyPreference(key: string, value: unknown): void {
  const secret = SECRET_KEYS.has(key);
  if (value === undefined) {
    if (secret) secretStore.removeItem(key);
    else preferenceStore.remove(key);
    return;
  }
  const text = encode(value);
  if (secret) secretStore.setItem(key, text);
  else preferenceStore.set(key, text);
}

/** Removes a key of any text (the wipe at a change of server walks every stored key). */
export function removeAnyPreference(key: string): void {
  writeAnyPreference(key, undefined);
}

/** The value stored under the key, of the type the key declares; undefined when none. */
export function getPreference<K extends FixedPreferenceKey>(key: K): PreferenceValues[K] | undefined;
export function getPreference<Value>(key: PreferenceKey<Value>): Value | undefined;
export function getPreference(key: string): unknown {
  return readAnyPreference(key);
}

/** Stores the value under the key at once; undefined removes the key. */
export function setPreference<K extends FixedPreferenceKey>(key: K, value: PreferenceValues[K] | undefined): void;
export function setPreference<Value>(key: PreferenceKey<Value>, value: Value | undefined): void;
export function setPreference(key: string, value: unknown): void {
  writeAnyPreference(key, value);
}

// The names the screens and the data layer call, typed as the two above.
export const GET_Preference: typeof getPreference = getPreference;
export const SET_Preference: typeof setPreference = setPreference;

/** Every preference key but the secrets (for the wipe on a change of region). */
export function getAllPreferenceKeys(): string[] {
  return preferenceStore.getAllKeys().filter((key) => !SECRET_KEYS.has(key));
}

/** The access token as text; "" when none is stored, so callers send no Authorization header. */
export function getAccessTokenString(): string {
  const token = getPreference('accessToken');
  if (token === undefined || token === null) return '';
  return String(token);
}
