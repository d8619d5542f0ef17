import type { LatLng } from '../location';
import { isEmptyReading, type ManualReadings, type ReadingKey } from './readingFields';

/** One attribute written to the asset: its key and value (a value that is not text is stored as JSON text). */
export type LocalWrite = readonly [key: string, value: unknown];

// The asset's attribute of each reading, in the order they are written; the position goes fourth.
const READING_ATTRIBUTES: readonly (readonly [ReadingKey, string])[] = [
  ['fuelInTake', 'fuelInTake'],
  ['fuelRemaining', 'FuelRemaining'],
  ['odometer', 'odometer'],
];
const HOURS: readonly [ReadingKey, string] = ['cumulativeOperatingHours', 'CumulativeOperatingHours'];

/**
 * What a manual update writes into the local asset at once: each reading that is not empty, and the
 * final position as `lng` and `lat`. Without a final position the asset keeps the one it has: a
 * position at 0, 0 would be shown on the map as real.
 */
export function localWritePlan(readings: ManualReadings, positionToStore: LatLng | null): LocalWrite[] {
  const reading = ([key, attribute]: readonly [ReadingKey, string]): LocalWrite[] =>
    isEmptyReading(readings[key]) ? [] : [[attribute, readings[key]]];
  return [
    ...READING_ATTRIBUTES.flatMap(reading),
    ...(positionToStore ? [['gps', { lng: positionToStore.lng, lat: positionToStore.lat }] as const] : []),
    ...reading(HOURS),
  ];
}
