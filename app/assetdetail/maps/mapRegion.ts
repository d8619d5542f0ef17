import { Dimensions } from 'react-native';

import type { DevicePosition } from '../../platform/geolocation';
import type { MapRegion } from '../../platform/map/types';

/** The span of the device-position maps across the window's height, in degrees. */
export const DEVICE_LATITUDE_DELTA = 0.004;

/** The device maps start at latitude and longitude 0, their longitude span following the window's shape. */
export function startRegion(window: { width: number; height: number }): MapRegion {
  const ratio = window.height > 0 ? window.width / window.height : 1;
  return { latitude: 0, longitude: 0, latitudeDelta: DEVICE_LATITUDE_DELTA, longitudeDelta: DEVICE_LATITUDE_DELTA * ratio };
}

/** The device maps' start region, measured once, when the module is first loaded. */
export const DEVICE_START_REGION: MapRegion = startRegion(Dimensions.get('window'));

/** A fix moves the region and keeps its spans. */
export function regionOfFix(region: MapRegion, fix: DevicePosition): MapRegion {
  return { ...region, latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy ?? null };
}

const toNumber = (value: unknown): number => (typeof value === 'number' ? value : parseFloat(String(value)));

/** The region of an asset's last known position (numbers or numeric texts). */
export function assetRegion(location: { Latitude?: unknown; Longitude?: unknown } | undefined): MapRegion {
  return {
    latitude: toNumber(location?.Latitude),
    longitude: toNumber(location?.Longitude),
    latitudeDelta: 0.01383,
    longitudeDelta: 0.006315,
  };
}
