import { getDistance, getPreciseDistance } from 'geolib';

import { AppConstants } from '../../resources/AppConstants';

/** A position; both coordinates null when it is unknown. */
export interface Coordinates {
  latitude: number | null;
  longitude: number | null;
}

export function getCoordinates(latitude: number | null | undefined, longitude: number | null | undefined): Coordinates {
  return { latitude: latitude ?? null, longitude: longitude ?? null };
}

const isKnown = (position: Coordinates | null | undefined): position is { latitude: number; longitude: number } =>
  typeof position?.latitude === 'number' &&
  Number.isFinite(position.latitude) &&
  typeof position.longitude === 'number' &&
  Number.isFinite(position.longitude);

/**
 * The geodesic distance in whole metres (Vincenty on WGS-84); NaN when a position is unknown. For
 * nearly antipodal points, where Vincenty's iteration does not settle, the spherical distance.
 */
export function getDistanceBetweenAssetandDeviceLocation(
  a: Coordinates | null | undefined,
  b: Coordinates | null | undefined,
): number {
  if (!isKnown(a) || !isKnown(b)) return NaN;
  const precise = getPreciseDistance(a, b);
  return Number.isFinite(precise) ? precise : getDistance(a, b);
}

/**
 * The position an inspection or a manual update sends and writes back to the asset:
 * - asset position known, online: the asset's when the device is at most 50 m from it, else the
 *   device's when it is wanted, else the asset's;
 * - asset position known, offline: the device's;
 * - asset position unknown: the device's when it is wanted, else the (unknown) asset's.
 * The device position is only ever chosen when the device has a fix: without one the asset keeps its
 * last known position instead of having it wiped.
 */
export function getFinalCoordinates(
  assetPosition: Coordinates | null | undefined,
  devicePosition: Coordinates | null | undefined,
  deviceLocationWanted: boolean,
  online: boolean,
): Coordinates {
  const asset = getCoordinates(assetPosition?.latitude, assetPosition?.longitude);
  const device = getCoordinates(devicePosition?.latitude, devicePosition?.longitude);
  const assetKnown = asset.latitude !== null && asset.longitude !== null;
  let useDevice: boolean;
  if (!assetKnown) useDevice = deviceLocationWanted;
  else if (!online) useDevice = true;
  else {
    // NaN (no device fix) is not "more than 50 m": the asset's position stays.
    const distance = getDistanceBetweenAssetandDeviceLocation(asset, device);
    useDevice = distance > AppConstants.MAX_MOBILE_DISTANCE && deviceLocationWanted;
  }
  return useDevice && isKnown(device) ? device : asset;
}
