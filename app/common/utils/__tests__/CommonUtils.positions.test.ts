/*
 * Checks the distance between two positions and the choice between an asset's own position and the
 * device's. The distance is compared in whole metres, first against a published example and then
 * for fixes just north of the asset. The same fixes feed the choice, whose limit is 50 m, so a
 * failure in the distance table explains failures in the second one.
 */
import {
  getCoordinates,
  getDistanceBetweenAssetandDeviceLocation,
  getFinalCoordinates,
  type Coordinates,
} from '../CommonUtils';

const at = (latitude: number, longitude: number): Coordinates => ({ latitude, longitude });
const unknown = getCoordinates(null, null);

// Device fixes at a known distance north of the asset (checked below).
const asset = at(45.5, -122.6);
/**
 * A degree of latitude is about 111,141 m here, so 0.00044° is about 48.9 m and reads 49 after
 * rounding.
 */
const device49m = at(45.50044, -122.6);
/**
 * About 50.01 m before rounding, which must still count as within the limit.
 */
const device50m = at(45.50045, -122.6);
const device51m = at(45.50046, -122.6);
const deviceFar = at(45.6, -122.6);

describe('getDistanceBetweenAssetandDeviceLocation', () => {
  // The angles are degrees + minutes / 60 + seconds / 3600. The minus sign stands outside the
  // brackets because it applies to the whole southern latitude.
  it.each<[string, Coordinates, Coordinates, number]>([
    // Vincenty's own example: Flinders Peak to Buninyong, 54,972.271 m.
    [
      'Flinders Peak – Buninyong',
      at(-(37 + 57 / 60 + 3.7203 / 3600), 144 + 25 / 60 + 29.5244 / 3600),
      at(-(37 + 39 / 60 + 10.1561 / 3600), 143 + 55 / 60 + 35.3839 / 3600),
      54972,
    ],
    ['the same point', asset, asset, 0],
    ['49 m', asset, device49m, 49],
    ['50 m', asset, device50m, 50],
    ['51 m', asset, device51m, 51],
  ])('%s', (_case, a, b, metres) => {
    expect(getDistanceBetweenAssetandDeviceLocation(a, b)).toBe(metres);
  });

  // Half the way round the earth is about 20,000 km, and the points miss being antipodal by
  // roughly 0.6°. The bounds leave room for the choice of earth radius.
  it('falls back to the spherical distance where Vincenty does not settle (nearly antipodal)', () => {
    const distance = getDistanceBetweenAssetandDeviceLocation(at(0, 0), at(0.5, 179.7));
    expect(distance).toBeGreaterThan(19_900_000);
    expect(distance).toBeLessThan(20_040_000);
  });

  // NaN keeps an unknown distance apart from 0, the answer for the same point.
  it('gives NaN when a position is unknown', () => {
    expect(getDistanceBetweenAssetandDeviceLocation(asset, unknown)).toBeNaN();
    expect(getDistanceBetweenAssetandDeviceLocation(undefined, asset)).toBeNaN();
  });
});

describe('getFinalCoordinates', () => {
  const DEVICE = 'device';
  const ASSET = 'asset';
  const UNKNOWN = 'unknown';

  // Online, the device's position wins only when it is wanted and more than 50 m away. Offline, it
  // wins even when not wanted, as long as there is a fix.
  it.each<[string, Coordinates, Coordinates, boolean, boolean, string]>([
    // asset position, device fix, device position wanted, online → which position
    ['online, 49 m, wanted', asset, device49m, true, true, ASSET],
    ['online, 49 m, not wanted', asset, device49m, false, true, ASSET],
    ['online, exactly 50 m, wanted', asset, device50m, true, true, ASSET],
    ['online, 51 m, wanted', asset, device51m, true, true, DEVICE],
    ['online, 51 m, not wanted', asset, device51m, false, true, ASSET],
    ['online, far, wanted', asset, deviceFar, true, true, DEVICE],
    ['offline, known asset, not wanted', asset, deviceFar, false, false, DEVICE],
    ['offline, known asset, wanted', asset, device49m, true, false, DEVICE],
    ['unknown asset, wanted, online', unknown, deviceFar, true, true, DEVICE],
    ['unknown asset, wanted, offline', unknown, deviceFar, true, false, DEVICE],
    ['unknown asset, not wanted', unknown, deviceFar, false, true, UNKNOWN],
    // Without a device fix the asset's own position is never replaced by nothing.
    ['online, no device fix, wanted', asset, unknown, true, true, ASSET],
    ['offline, no device fix', asset, unknown, false, false, ASSET],
    ['unknown asset, no device fix, wanted', unknown, unknown, true, true, UNKNOWN],
  ])('%s', (_case, assetPosition, devicePosition, wanted, online, expected) => {
    const result = getFinalCoordinates(assetPosition, devicePosition, wanted, online);
    const expectedPosition = expected === DEVICE ? devicePosition : expected === ASSET ? assetPosition : unknown;
    expect(result).toEqual(expectedPosition);
    // The result must be a new object even when its numbers equal an input's, so that changing it
    // leaves both inputs alone.
    expect(result).not.toBe(assetPosition);
    expect(result).not.toBe(devicePosition);
  });
});
