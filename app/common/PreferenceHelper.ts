import { preferenceStore } from '../platform/preferences';
import { secretStore } from '../platform/secureStorage';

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

/** The value stored under the key with the type it was stored with; undefined when none. */
export function GET_Preference(key: string): any {
  if (SECRET_KEYS.has(key)) return decode(secretStore.getItem(key));
  return decode(preferenceStore.getString(key));
}

/** Stores the value under the key at once; undefined removes the key. */
export function SET_Preference(key: string, value: unknown): void {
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

/** Every preference key but the secrets (for the wipe on a change of region). */
export function getAllPreferenceKeys(): string[] {
  return preferenceStore.getAllKeys().filter((key) => !SECRET_KEYS.has(key));
}

/** The access token as text; "" when none is stored, so callers send no Authorization header. */
export function getAccessTokenString(): string {
  const token = GET_Preference('accessToken');
  if (token === undefined || token === null) return '';
  return String(token);
}
