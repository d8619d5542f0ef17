/*
 * Runs the phone's gallery and geocoder wrappers against mocked Expo modules: each case queues one
 * native result, calls the wrapper, then checks both the reshaped answer and the arguments passed
 * on to Expo.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { geocoder } from '../geocoder';
import { imagePicker } from '../imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const reverse = Location.reverseGeocodeAsync as jest.Mock;

describe('the gallery', () => {
  it.each<[string, unknown, string[] | 'fails']>([
    ['picked photos, in order', { canceled: false, assets: [{ uri: 'a' }, { uri: 'b' }] }, ['a', 'b']],
    ['more than asked for: all of them, for the caller to refuse', { canceled: false, assets: [{ uri: 'a' }, { uri: 'b' }, { uri: 'c' }] }, ['a', 'b', 'c']],
    ['a cancel', { canceled: true, assets: null }, 'fails'],
    ['nothing picked', { canceled: false, assets: [] }, 'fails'],
  ])('%s', async (_case, result, expected) => {
    launch.mockResolvedValueOnce(result);
    const picked = imagePicker.openPicker({ multiple: true, maxFiles: 2 });
    // A cancel and an empty pick both reject, so a caller that gets a result has at least one
    // photo. Three photos against a limit of 2 still resolve with all three.
    if (expected === 'fails') await expect(picked).rejects.toThrow();
    else await expect(picked).resolves.toEqual(expected.map((path) => ({ path })));
    expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 2 }));
  });
});

describe("the phone's geocoder", () => {
  it('gives the town of each address, or null', async () => {
    // Three addresses cover the order of choice: the city, then the district when the city is null
    // (Pearl), then null when neither is there.
    reverse.mockResolvedValueOnce([{ city: 'Portland' }, { city: null, district: 'Pearl' }, { city: null }]);
    await expect(geocoder.reverseGeocode({ latitude: 45.5, longitude: -122.6 })).resolves.toEqual([
      { locality: 'Portland' },
      { locality: 'Pearl' },
      { locality: null },
    ]);
    expect(reverse).toHaveBeenCalledWith({ latitude: 45.5, longitude: -122.6 });
  });
});
