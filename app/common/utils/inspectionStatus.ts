import dayjs from 'dayjs';

import { AppConstants } from '../../resources/AppConstants';

export type InspectionStatus = typeof AppConstants.STATUS_DUE | typeof AppConstants.STATUS_OVERDUE;

/** The fields of an open inspection that decide its status. */
export interface InspectionSchedule {
  assetId?: unknown;
  scheduleType?: unknown;
  targetEngineHours?: unknown;
  targetOdometer?: unknown;
  dueInTimer?: unknown;
  inspectionDue?: unknown;
  [field: string]: unknown;
}

export interface InspectionStatusContext {
  /** The entity word ("equipment", "tools", …) of the asset with this `ID` (the data manager's lookup). */
  getAssetCategory(assetId: string): string | null | undefined;
  /** The moment "today" is taken from; the current time when not given. */
  now?: Date | number;
}

// Meter readings and odometers count only on these kinds of asset.
const METERED_ENTITIES: readonly string[] = [AppConstants.EQUIPMENTS_SYNC, AppConstants.VEHICLES_SYNC];

/** A number from a number or a numeric text; undefined for anything else (null, "", "abc", NaN). */
function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A current meter reading: none, "" and "NA" count as 0; any other non-number is unreadable. */
function meterReading(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === 'NA') return 0;
  return finiteNumber(value);
}

function meterStatus(reading: unknown, target: unknown, dueIn: unknown): InspectionStatus | undefined {
  const current = meterReading(reading);
  const limit = finiteNumber(target);
  // Without a readable reading or target there is nothing to compare: no status.
  if (current === undefined || limit === undefined) return undefined;
  if (current >= limit) return AppConstants.STATUS_OVERDUE;
  const dueWithin = finiteNumber(dueIn);
  return dueWithin !== undefined && limit - current <= dueWithin ? AppConstants.STATUS_DUE : undefined;
}

/** Whole days from the local calendar date of `from` to that of `to` (safe across clock changes). */
function calendarDaysBetween(from: dayjs.Dayjs, to: dayjs.Dayjs): number {
  const day = (d: dayjs.Dayjs) => Date.UTC(d.year(), d.month(), d.date());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

function dateStatus(due: unknown, dueIn: unknown, now: Date | number): InspectionStatus | undefined {
  if (due === undefined || due === null || due === '') return undefined;
  if (typeof due !== 'string' && typeof due !== 'number' && !(due instanceof Date)) return undefined;
  const dueDate = dayjs(due);
  if (!dueDate.isValid()) return undefined;
  const days = calendarDaysBetween(dayjs(now), dueDate);
  if (days < 0) return AppConstants.STATUS_OVERDUE;
  const dueWithin = finiteNumber(dueIn);
  return dueWithin !== undefined && days <= dueWithin ? AppConstants.STATUS_DUE : undefined;
}

/**
 * The due status of an open inspection from the asset's current readings and the date:
 * - "EngineHours" / "Mileage" (equipment and vehicles only): "Overdue" once the reading reaches the
 *   target, "Due" when the target is at most `dueInTimer` ahead;
 * - "Date/Time" (every kind): "Overdue" when the due date is before today, "Due" when it is at most
 *   `dueInTimer` days ahead;
 * - anything else, or a target, reading or due date that cannot be read: no status.
 */
export function getInspectionStatusConversionBasedOnScheduleType(
  inspection: InspectionSchedule | null | undefined,
  operatingHours: unknown,
  odometer: unknown,
  context: InspectionStatusContext,
): InspectionStatus | undefined {
  if (!inspection) return undefined;
  const { scheduleType } = inspection;
  if (scheduleType === AppConstants.SCHEDULE_TYPE_DATE_AND_TIME) {
    return dateStatus(inspection.inspectionDue, inspection.dueInTimer, context.now ?? Date.now());
  }
  if (scheduleType !== AppConstants.SCHEDULE_TYPE_ENGINEHOURS && scheduleType !== AppConstants.SCHEDULE_TYPE_MILEAGE) {
    return undefined;
  }
  const assetId = inspection.assetId;
  const entity = typeof assetId === 'string' ? context.getAssetCategory(assetId) : undefined;
  if (!entity || !METERED_ENTITIES.includes(entity)) return undefined;
  return scheduleType === AppConstants.SCHEDULE_TYPE_ENGINEHOURS
    ? meterStatus(operatingHours, inspection.targetEngineHours, inspection.dueInTimer)
    : meterStatus(odometer, inspection.targetOdometer, inspection.dueInTimer);
}
