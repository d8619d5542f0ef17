/*
 * Checks the pure rules under the location check, with plain values and no dialogs or promises.
 * They follow the order of a check: read the two positions, pick the first step, apply a pressed
 * key to the choice, then work out the positions to send and store. The cases concentrate on the
 * 50 m limit and on missing positions, where a wrong answer would overwrite a good asset position.
 */
import { getCoordinates, type Coordinates } from '../../../common/utils/CommonUtils';
import {
  applyLocationKey,
  assetPositionFromGps,
  devicePositionFrom,
  firstLocationStep,
  INITIAL_LOCATION_CHOICE,
  locationOutcome,
  mismatchSubText,
  type LocationChoice,
  type LocationKey,
} from '../locationDecision';

const at = (latitude: number, longitude: number): Coordinates => ({ latitude, longitude });
const UNKNOWN = getCoordinates(null, null);
// Whole-metre distances north of the asset (measured in the shared distance tests).
const ASSET = at(45.5, -122.6);
/**
 * The limit belongs to the near side: 50 m still sends directly, 51 m asks the user.
 */
const AT_50_M = at(45.50045, -122.6);
const AT_51_M = at(45.50046, -122.6);

describe('assetPositionFromGps', () => {
  // A position is known only when both coordinates are usable; one bad half makes the whole
  // position unknown. A 0 counts as missing, and so does an empty text, which plain number
  // conversion would turn into 0. Unreadable text must give the unknown position and not throw.
  it.each<[string, unknown, Coordinates]>([
    ['JSON of lat and lng', '{"lat":45.5,"lng":-122.6}', ASSET],
    ['numbers as texts', '{"lat":"45.5","lng":"-122.6"}', ASSET],
    ['the empty text', '', UNKNOWN],
    ['the text "null"', 'null', UNKNOWN],
    ['text that is not JSON', '{lat:45.5', UNKNOWN],
    ['a JSON number', '12', UNKNOWN],
    ['a latitude of 0', '{"lat":0,"lng":-122.6}', UNKNOWN],
    ['a longitude of 0', '{"lat":45.5,"lng":0}', UNKNOWN],
    ['null coordinates', '{"lat":null,"lng":null}', UNKNOWN],
    ['a missing longitude', '{"lat":45.5}', UNKNOWN],
    ['an empty-text coordinate', '{"lat":"","lng":-122.6}', UNKNOWN],
    ['a word for a coordinate', '{"lat":"north","lng":-122.6}', UNKNOWN],
    ['no attribute at all', undefined, UNKNOWN],
  ])('%s', (_case, gps, expected) => {
    expect(assetPositionFromGps(gps)).toEqual(expected);
  });
});

describe('devicePositionFrom', () => {
  // NaN has the type number, so a type check alone would let it through as a fix.
  it.each<[string, Parameters<typeof devicePositionFrom>[0], Coordinates]>([
    ['a fix', { latitude: 45.5, longitude: -122.6 }, ASSET],
    ['no fix', null, UNKNOWN],
    ['a fix without longitude', { latitude: 45.5 }, UNKNOWN],
    ['NaN', { latitude: NaN, longitude: 1 }, UNKNOWN],
  ])('%s', (_case, fix, expected) => {
    expect(devicePositionFrom(fix)).toEqual(expected);
  });
});

describe('firstLocationStep', () => {
  // The order of the rules matters. Offline wins over any distance, and a missing fix wins over an
  // unknown asset, since there is no device position to offer as the asset's new one.
  it.each<[string, boolean, Coordinates, Coordinates, string]>([
    ['online, exactly 50 m', true, ASSET, AT_50_M, 'send'],
    ['online, the same point', true, ASSET, ASSET, 'send'],
    ['online, 51 m', true, ASSET, AT_51_M, 'mismatch'],
    ['online, asset position unknown', true, UNKNOWN, AT_51_M, 'unknownPosition'],
    ['offline, known asset within 50 m', false, ASSET, AT_50_M, 'outOfCoverage'],
    ['offline, asset unknown', false, UNKNOWN, AT_50_M, 'outOfCoverage'],
    // No fix: the distance cannot be measured, so it is never taken for "within 50 m".
    ['online, known asset, no device fix', true, ASSET, UNKNOWN, 'outOfCoverage'],
    ['online, unknown asset, no device fix', true, UNKNOWN, UNKNOWN, 'outOfCoverage'],
  ])('%s → %s', (_case, online, asset, device, step) => {
    expect(firstLocationStep({ online, asset, device })).toBe(step);
  });
});

describe('applyLocationKey', () => {
  // Starts with the flag on and a reason set, so a key that should leave one of them alone is seen
  // to do so.
  const kept: LocationChoice = { isDeviceLocationRequired: true, reasonToUpdateLocation: 'noCoverage' };
  // A reason key changes only the reason. In the real flow "Keep Asset Location" has already
  // switched the flag off, so the asset position is sent with it. Cancel returns the choice as it
  // was.
  it.each<[LocationKey, LocationChoice, LocationChoice, string]>([
    ['updateAssetLocation', INITIAL_LOCATION_CHOICE, { isDeviceLocationRequired: true, reasonToUpdateLocation: null }, 'send'],
    ['outOfCoverage', INITIAL_LOCATION_CHOICE, { isDeviceLocationRequired: true, reasonToUpdateLocation: null }, 'send'],
    ['doNotUpdateLocation', kept, { isDeviceLocationRequired: false, reasonToUpdateLocation: 'noCoverage' }, 'send'],
    ['keepAssetLocation', kept, { isDeviceLocationRequired: false, reasonToUpdateLocation: 'noCoverage' }, 'askReason'],
    ['restrictedLocation', kept, { isDeviceLocationRequired: true, reasonToUpdateLocation: 'restrictedLocation' }, 'send'],
    ['noCoverage', INITIAL_LOCATION_CHOICE, { isDeviceLocationRequired: false, reasonToUpdateLocation: 'noCoverage' }, 'send'],
    ['cancel', kept, kept, 'close'],
  ])('%s', (key, before, after, effect) => {
    expect(applyLocationKey(before, key)).toEqual({ choice: after, effect });
  });
});

describe('locationOutcome', () => {
  const choice = (isDeviceLocationRequired: boolean, reason: LocationChoice['reasonToUpdateLocation'] = null) => ({
    isDeviceLocationRequired,
    reasonToUpdateLocation: reason,
  });
  // Gives the lat and lng form used for sending, or null when either half is missing, so half a
  // position is never expected.
  const lat = (position: Coordinates) =>
    position.latitude === null || position.longitude === null ? null : { lat: position.latitude, lng: position.longitude };

  // The device fix is used when offline or when the choice asks for it, but only if there is one;
  // otherwise the asset position stands. For example, offline with no fix and a known asset gives
  // 45.5, -122.6 and not an empty position.
  it.each<[string, boolean, Coordinates, Coordinates, LocationChoice, Coordinates]>([
    ['within 50 m: the asset position', true, ASSET, AT_50_M, choice(false), ASSET],
    ['51 m, update: the device fix', true, ASSET, AT_51_M, choice(true), AT_51_M],
    ['51 m, keep with a reason: the asset position', true, ASSET, AT_51_M, choice(false, 'restrictedLocation'), ASSET],
    ['unknown asset, update: the device fix', true, UNKNOWN, AT_51_M, choice(true), AT_51_M],
    ['unknown asset, no: nothing', true, UNKNOWN, AT_51_M, choice(false), UNKNOWN],
    ['offline: the device fix', false, ASSET, AT_51_M, choice(true), AT_51_M],
    // A missing fix never wipes a known position.
    ['offline, no fix: the asset position', false, ASSET, UNKNOWN, choice(true), ASSET],
    ['online, no fix, update: the asset position', true, ASSET, UNKNOWN, choice(true), ASSET],
    ['unknown asset, no fix: nothing', false, UNKNOWN, UNKNOWN, choice(true), UNKNOWN],
  ])('%s', (_case, online, asset, device, kept, final) => {
    const outcome = locationOutcome({ online, asset, device, choice: kept });
    // The raw device fix is reported whichever position wins, while positionToStore follows the
    // final one. It is null when that is unknown, and sendForm then leaves the asset row alone.
    expect(outcome).toEqual({
      gps: final,
      mobileLocationGps: lat(device),
      locationDeviationReason: kept.reasonToUpdateLocation,
      positionToStore: lat(final),
    });
  });
});

describe('mismatchSubText', () => {
  // Only "Kilometers" gives metres; a unit that is not set falls back to feet, 50 m being about
  // 164 ft.
  it.each([
    ['Kilometers', 'Device location is more than 50m from last known location of asset.'],
    ['Miles', 'Device location is more than 164ft from last known location of asset.'],
    [undefined, 'Device location is more than 164ft from last known location of asset.'],
  ])('with the distance unit %s', (unit, text) => {
    expect(mismatchSubText(unit)).toBe(text);
  });
});
