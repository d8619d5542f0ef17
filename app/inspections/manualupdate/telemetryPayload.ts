import type { FilterChoice } from '../../common/records';
import type { LocationOutcome } from '../location';
import { isEmptyReading, type ManualReadings, type ReadingValue } from './readingFields';

/** A position as the server takes it; a coordinate of the device fix is null when there is no fix. */
export interface PayloadPosition<Coordinate> {
  lat: Coordinate;
  lng: Coordinate;
}

/** The one item of a manual update, its fields in the order they are sent. */
export interface ManualTelemetryItem {
  assetId: unknown;
  activeJobsiteId: unknown;
  userId: unknown;
  gps: PayloadPosition<number>;
  mobileLocationGps: PayloadPosition<number | null>;
  locationDeviationReason: string | null;
  odometer: string | number;
  CumulativeOperatingHours: string | number;
  fuelInTake: string | number;
  FuelRemaining: string | number;
  ownerId: unknown;
  remarks: string;
  updateTime: string;
  jobsiteDisplayName: unknown;
  assetStatus: string;
  assetStatusColor: string;
}

/** The body of a manual update's event, and the text kept in the queue. */
export interface ManualTelemetryPayload {
  ownerId: unknown;
  data: [ManualTelemetryItem];
}

export interface TelemetryPayloadInput {
  assetId: unknown;
  /** The fleet (`selectedFleet`). */
  ownerId: unknown;
  userId: unknown;
  jobsite: FilterChoice | null;
  location: Pick<LocationOutcome, 'gps' | 'mobileLocationGps' | 'locationDeviationReason'>;
  readings: ManualReadings;
  remarks: string | null | undefined;
  updateTime: string;
  assetStatus: string;
  assetStatusColor: string;
}

/**
 * Nothing typed goes as the empty text, whatever the unit; anything else as it was handed over, so a
 * typed 0 goes as 0 in a converted unit just as "0" does in one that is not.
 */
const sent = (value: ReadingValue): string | number => (typeof value === 'number' ? value : isEmptyReading(value) ? '' : (value ?? ''));

/**
 * The event of a manual update. The final position carries 0 for a coordinate it lacks (the
 * server's "no position"); the device fix carries null.
 */
export function constructTelemetryPayload(input: TelemetryPayloadInput): ManualTelemetryPayload {
  const { gps, mobileLocationGps, locationDeviationReason } = input.location;
  return {
    ownerId: input.ownerId,
    data: [
      {
        assetId: input.assetId,
        activeJobsiteId: input.jobsite?.id,
        userId: input.userId,
        gps: { lat: gps.latitude ?? 0, lng: gps.longitude ?? 0 },
        mobileLocationGps: { lat: mobileLocationGps?.lat ?? null, lng: mobileLocationGps?.lng ?? null },
        locationDeviationReason,
        odometer: sent(input.readings.odometer),
        CumulativeOperatingHours: sent(input.readings.cumulativeOperatingHours),
        fuelInTake: sent(input.readings.fuelInTake),
        FuelRemaining: sent(input.readings.fuelRemaining),
        ownerId: input.ownerId,
        remarks: input.remarks ?? '',
        updateTime: input.updateTime,
        jobsiteDisplayName: input.jobsite?.externalName,
        assetStatus: input.assetStatus,
        assetStatusColor: input.assetStatusColor,
      },
    ],
  };
}
