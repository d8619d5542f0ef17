/*
 * Checks that preferences come back with the type they were written with, and that the tokens are
 * kept apart from the plain store. Values go in and out through the helpers, while preferenceStore
 * is read directly to see which keys it holds.
 */
import { GET_Preference, SET_Preference, getAccessTokenString, readAnyPreference, writeAnyPreference } from '../PreferenceHelper';
import { preferenceStore } from '../../platform/preferences';

describe('preferences', () => {
  // Empty text, zero and false are included because a truthiness check on reading would lose them.
  it.each<[string, unknown]>([
    ['text', 'Kilometers'],
    ['empty text', ''],
    ['number', 42.5],
    ['zero', 0],
    ['boolean', false],
    ['list', ['a', 1, true]],
    ['record', { regionName: 'Mexico', regionURL: 'https://x', isDefault: false, nested: { a: [1] } }],
  ])('gives back a %s with its type', (_kind, value) => {
    writeAnyPreference('someKey', value);
    expect(readAnyPreference('someKey')).toEqual(value);
  });

  it('gives no value for a key never written and removes a key set to undefined', () => {
    expect(readAnyPreference('neverWritten')).toBeUndefined();
    writeAnyPreference('gone', 'x');
    // Writing undefined is the way to delete a key; the earlier text must not survive it.
    writeAnyPreference('gone', undefined);
    expect(readAnyPreference('gone')).toBeUndefined();
  });

  it('keeps the tokens out of the plain preference store', () => {
    SET_Preference('accessToken', 'secret-access');
    SET_Preference('refreshToken', 'secret-refresh');

    expect(GET_Preference('accessToken')).toBe('secret-access');
    expect(getAccessTokenString()).toBe('secret-access');
    // The tokens are readable through the helper above, yet their keys must not appear here.
    expect(preferenceStore.getAllKeys()).not.toContain('accessToken');
    expect(preferenceStore.getAllKeys()).not.toContain('refreshToken');
  });

  it('gives an empty access token when none is stored', () => {
    SET_Preference('accessToken', undefined);
    expect(getAccessTokenString()).toBe('');
  });
});
