import { readingAsNumber } from '../../common/utils/units';
import { AppConstants } from '../../resources/AppConstants';
import { strings } from '../../resources/Localization';
import type { DetailInspection, StatsEntry, TelemetryEntry } from '../detailTypes';
import { daysUntil } from './calendarDays';

/** What the due rules depend on beyond the inspection and the readings. */
export interface DueContext {
  /** Today, as the device clock has it. */
  now: Date | number;
  /** The user's distance unit (preference `distance`): "Kilometers", or miles for any other value. */
  distanceUnit: unknown;
}

export interface DueText {
  timePeriod: string;
}

const number = (value: unknown): number | undefined => readingAsNumber(value);

/** The hours reading: the value of the first stats entry; "NA", a text that is not a number or no entry count as 0. */
export function hoursReading(stats: readonly StatsEntry[]): number {
  return number(stats[0]?.value) ?? 0;
}

/** The odometer reading in kilometres: the "ODOMETER" telemetry entry; "NA" or no such entry count as 0. */
export function odometerReading(telemetry: readonly TelemetryEntry[]): number {
  const entry = telemetry.find((reading) => reading.telemetryType === AppConstants.TELEMETRY_ODOMETER);
  return number(entry?.telemetryReading) ?? 0;
}

const hasDueDate = (inspection: DetailInspection) =>
  inspection.inspectionDue !== undefined && inspection.inspectionDue !== null && inspection.inspectionDue !== '';

/** A plain number with at most two decimals: 0.10000000000002274 reads 0.1. */
const plain = (value: number): string => String(Number(value.toFixed(2)));

const joined = (...parts: (string | number)[]) => parts.join(' ');

function meterText(reading: number, target: number | undefined, window: number | undefined, unitText: (remaining: number) => string): string | undefined {
  if (target === undefined) return undefined;
  if (reading >= target) return strings('inspection.inspectionStatus');
  const remaining = target - reading;
  if (window === undefined || remaining > window) return undefined;
  return joined(strings('inspection.dueInspection'), unitText(remaining));
}

function mileageUnitText(distanceUnit: unknown): (remaining: number) => string {
  if (distanceUnit === AppConstants.DISTANCEUOM_DEFAULT) {
    return (remaining) =>
      joined(Math.trunc(remaining), remaining === 1 ? strings('inspection.km') : strings('inspection.kms'));
  }
  return (remaining) =>
    joined((remaining / AppConstants.KMPERMILE).toFixed(2).replace(/\.00$/, ''), strings('inspection.mile'));
}

function dateText(inspection: DetailInspection, now: Date | number): string | undefined {
  if (!hasDueDate(inspection)) return undefined;
  const days = daysUntil(inspection.inspectionDue, now);
  if (days === undefined) return undefined;
  if (days < 0) return strings('inspection.inspectionStatus');
  const window = number(inspection.dueInTimer);
  if (window === undefined || days > window) return undefined;
  if (days === 0) return strings('inspection.dueToday');
  return joined(strings('inspection.dueInspection'), days, days === 1 ? strings('inspection.day') : strings('inspection.days'));
}

/**
 * The due text of an inspection by its schedule type: "Overdue", "Due in 10 hrs", "Due in 4.97 mi",
 * "Due Today", "Due in 2 days", or none (not due yet, another schedule type, or a target or window
 * that cannot be read).
 */
export function inspectionStatusConversionBasedOnScheduleType(
  inspection: DetailInspection,
  stats: readonly StatsEntry[],
  telemetry: readonly TelemetryEntry[],
  context: DueContext,
): DueText | undefined {
  let text: string | undefined;
  switch (inspection?.scheduleType) {
    case AppConstants.SCHEDULE_TYPE_ENGINEHOURS:
      text = meterText(hoursReading(stats), number(inspection.targetEngineHours), number(inspection.dueInTimer), (remaining) =>
        joined(plain(remaining), remaining === 1 ? strings('inspection.hr') : strings('inspection.hrs')),
      );
      break;
    case AppConstants.SCHEDULE_TYPE_MILEAGE:
      text = meterText(
        odometerReading(telemetry),
        number(inspection.targetOdometer),
        number(inspection.dueInTimer),
        mileageUnitText(context.distanceUnit),
      );
      break;
    case AppConstants.SCHEDULE_TYPE_DATE_AND_TIME:
      text = dateText(inspection, context.now);
      break;
    default:
      text = undefined;
  }
  return text === undefined ? undefined : { timePeriod: text };
}

/** Whether a metered inspection is far off: the reading is below the target by more than the window. */
function farOff(reading: number, target: unknown, window: unknown): boolean {
  const limit = number(target);
  const within = number(window);
  // A missing target or window compares false: the inspection stays listed.
  return limit !== undefined && within !== undefined && reading < limit && limit - reading > within;
}

function isListed(inspection: DetailInspection, stats: readonly StatsEntry[], telemetry: readonly TelemetryEntry[], now: Date | number): boolean {
  switch (inspection?.scheduleType) {
    case AppConstants.SCHEDULE_TYPE_ENGINEHOURS:
      return !farOff(hoursReading(stats), inspection.targetEngineHours, inspection.dueInTimer);
    case AppConstants.SCHEDULE_TYPE_MILEAGE:
      return !farOff(odometerReading(telemetry), inspection.targetOdometer, inspection.dueInTimer);
    case AppConstants.SCHEDULE_TYPE_DATE_AND_TIME: {
      if (!hasDueDate(inspection)) return true;
      const window = number(inspection.dueInTimer);
      if (window === undefined) return false;
      const days = daysUntil(inspection.inspectionDue, now);
      return days === undefined || days <= window;
    }
    default:
      return true;
  }
}

/** The inspections the detail lists: each judged by the rule of its own schedule type; none when judging fails. */
export function filterInspection(
  inspections: readonly DetailInspection[] | null | undefined,
  stats: readonly StatsEntry[],
  telemetry: readonly TelemetryEntry[],
  now: Date | number,
): DetailInspection[] {
  try {
    return (inspections ?? []).filter((inspection) => isListed(inspection, stats, telemetry, now));
  } catch {
    return [];
  }
}
