import {
  convertMeterToFeet,
  getCoordinates,
  getDistanceBetweenAssetandDeviceLocation,
  getFinalCoordinates,
  type Coordinates,
} from '../../common/utils/CommonUtils';
import { AppConstants } from '../../resources/AppConstants';

// The location check of a send (inspection form, manual update) as plain decisions: which dialog
// comes first, what each dialog button changes, and the positions the send carries and stores.

/** Why the asset's position was kept although the device is farther than 50 m from it. */
export type LocationDeviationReason = typeof AppConstants.RESTRICTED_LOCATION | typeof AppConstants.NO_COVERAGE;

/** The first step of a check: send at once, or one of the dialogs. */
export type LocationCheckStep = 'send' | 'mismatch' | 'unknownPosition' | 'outOfCoverage';

/** The dialogs of the check: the first steps and the reason asked for after "Keep Asset Location". */
export type LocationDialogKind = Exclude<LocationCheckStep, 'send'> | 'reason';

/** The user's choices, kept by the screen between the dialogs and for every later send. */
export interface LocationChoice {
  isDeviceLocationRequired: boolean;
  reasonToUpdateLocation: LocationDeviationReason | null;
}

export const INITIAL_LOCATION_CHOICE: LocationChoice = Object.freeze({
  isDeviceLocationRequired: false,
  reasonToUpdateLocation: null,
});

const UNKNOWN: Coordinates = Object.freeze(getCoordinates(null, null));

const asCoordinate = (value: unknown): number | null => {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  // 0 is what a missing server coordinate turns into: it never names a real position here.
  return Number.isFinite(number) && number !== 0 ? number : null;
};

const isKnown = (position: Coordinates): position is { latitude: number; longitude: number } =>
  position.latitude !== null && position.longitude !== null;

/**
 * The asset's last known position from its `gps` attribute (JSON text of `lat` and `lng`). Empty
 * text, the text "null", text that is not JSON, a missing, non-numeric or 0 coordinate: unknown
 * (both null), never a position at 0.
 */
export function assetPositionFromGps(gps: unknown): Coordinates {
  if (typeof gps !== 'string' || gps.trim() === '') return UNKNOWN;
  let parsed: unknown;
  try {
    parsed = JSON.parse(gps);
  } catch {
    return UNKNOWN;
  }
  if (parsed === null || typeof parsed !== 'object') return UNKNOWN;
  const { lat, lng } = parsed as { lat?: unknown; lng?: unknown };
  const position = getCoordinates(asCoordinate(lat), asCoordinate(lng));
  return isKnown(position) ? position : UNKNOWN;
}

/** A device fix as coordinates; unknown (both null) when there is none or it is not a number pair. */
export function devicePositionFrom(fix: { latitude?: unknown; longitude?: unknown } | null | undefined): Coordinates {
  const latitude = typeof fix?.latitude === 'number' && Number.isFinite(fix.latitude) ? fix.latitude : null;
  const longitude = typeof fix?.longitude === 'number' && Number.isFinite(fix.longitude) ? fix.longitude : null;
  return latitude === null || longitude === null ? UNKNOWN : getCoordinates(latitude, longitude);
}

export interface LocationCheckInput {
  online: boolean;
  asset: Coordinates;
  device: Coordinates;
}

/**
 * The first step of a check. Online with a known asset position, a device within 50 m (whole metres)
 * sends at once and one farther away asks about the mismatch; online without one asks whether to
 * take the device's. Without network, and also without a device fix (no distance can be measured, so
 * it never passes as "within 50 m"), the out-of-coverage dialog says the device's position cannot be
 * told and the closest known one will be used.
 */
export function firstLocationStep({ online, asset, device }: LocationCheckInput): LocationCheckStep {
  if (!online || !isKnown(device)) return 'outOfCoverage';
  if (!isKnown(asset)) return 'unknownPosition';
  const distance = getDistanceBetweenAssetandDeviceLocation(asset, device);
  return distance > AppConstants.MAX_MOBILE_DISTANCE ? 'mismatch' : 'send';
}

/** What a dialog button does next. */
export type LocationChoiceEffect = 'send' | 'askReason' | 'close';

/** The keys of the check's dialog buttons. */
export const LOCATION_KEYS = Object.freeze([
  AppConstants.UPDATE_ASSET_LOCATION,
  AppConstants.KEEP_ASSET_LOCATION,
  AppConstants.RESTRICTED_LOCATION,
  AppConstants.NO_COVERAGE,
  AppConstants.DO_NOT_UPDATE_LOCATION,
  AppConstants.OUT_OF_COVERAGE,
  AppConstants.CANCEL,
] as const);

export type LocationKey = (typeof LOCATION_KEYS)[number];

export const isLocationKey = (key: unknown): key is LocationKey => (LOCATION_KEYS as readonly unknown[]).includes(key);

/**
 * A dialog button's effect on the kept choice. "Cancel" changes nothing; the reason, once given, is
 * kept for every later send of the screen (a later "Update Asset Location" does not clear it).
 */
export function applyLocationKey(choice: LocationChoice, key: LocationKey): { choice: LocationChoice; effect: LocationChoiceEffect } {
  switch (key) {
    case AppConstants.UPDATE_ASSET_LOCATION:
    case AppConstants.OUT_OF_COVERAGE:
      return { choice: { ...choice, isDeviceLocationRequired: true }, effect: 'send' };
    case AppConstants.DO_NOT_UPDATE_LOCATION:
      return { choice: { ...choice, isDeviceLocationRequired: false }, effect: 'send' };
    case AppConstants.KEEP_ASSET_LOCATION:
      return { choice: { ...choice, isDeviceLocationRequired: false }, effect: 'askReason' };
    case AppConstants.RESTRICTED_LOCATION:
    case AppConstants.NO_COVERAGE:
      return { choice: { ...choice, reasonToUpdateLocation: key }, effect: 'send' };
    default:
      return { choice, effect: 'close' };
  }
}

/** A position as the server and the asset's `gps` attribute take it. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The positions a send carries, and the one written back to the asset. */
export interface LocationOutcome {
  /** The final position; both null when there is none. */
  gps: Coordinates;
  /** The device fix; null when there is none. */
  mobileLocationGps: LatLng | null;
  locationDeviationReason: LocationDeviationReason | null;
  /** What the asset's `gps` becomes; null when there is no final position (a known one is never wiped). */
  positionToStore: LatLng | null;
}

export interface LocationOutcomeInput {
  online: boolean;
  asset: Coordinates;
  device: Coordinates;
  choice: LocationChoice;
}

/** The final position and what goes with it, by the kept choice and the network state at the send. */
export function locationOutcome({ online, asset, device, choice }: LocationOutcomeInput): LocationOutcome {
  const gps = getFinalCoordinates(asset, device, choice.isDeviceLocationRequired, online);
  return {
    gps,
    mobileLocationGps: isKnown(device) ? { lat: device.latitude, lng: device.longitude } : null,
    locationDeviationReason: choice.reasonToUpdateLocation,
    positionToStore: isKnown(gps) ? { lat: gps.latitude, lng: gps.longitude } : null,
  };
}

/**
 * The distance named by the mismatch dialog: 50 m as "50m" for a user who reads kilometres, else the
 * whole feet in 50 m, "164ft".
 */
export function mismatchDistanceText(distanceUnit: unknown): string {
  if (distanceUnit === AppConstants.DISTANCEUOM_DEFAULT) return `${AppConstants.MAX_MOBILE_DISTANCE}m`;
  return `${Math.trunc(convertMeterToFeet(AppConstants.MAX_MOBILE_DISTANCE))}ft`;
}

/** The mismatch dialog's second line; the same English text in every language. */
export function mismatchSubText(distanceUnit: unknown): string {
  return `Device location is more than ${mismatchDistanceText(distanceUnit)} from last known location of asset.`;
}
