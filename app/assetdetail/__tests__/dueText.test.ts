/*
 * Checks the due text of an inspection and whether the list shows it, for schedules by engine
 * hours, by odometer and by date. Each table row holds one inspection with the readings, unit and
 * clock it is judged by, and runs through both functions. The two results are stated separately
 * because they can differ: an inspection can be listed and still have no text.
 */
import type { DetailInspection, StatsEntry, TelemetryEntry } from '../detailTypes';
import { filterInspection, inspectionStatusConversionBasedOnScheduleType } from '../inspections/dueText';

// Seen at noon UTC on 10 June 2024 (TZ=UTC in jest).
const NOW = new Date('2024-06-10T12:00:00Z');

/**
 * "NA" stands for a missing reading and comes without a unit.
 */
const stats = (value: string): StatsEntry[] => [{ displayName: 'ENGINE HOURS', value, unit: value === 'NA' ? '' : 'hrs' }];
/**
 * The fuel entry stands first, so the odometer has to be found by its type and not by its
 * position.
 */
const odometer = (reading: string): TelemetryEntry[] => [
  { telemetryType: 'FUEL REMAINING', telemetryReading: '40', unit: 'L' },
  { telemetryType: 'ODOMETER', telemetryReading: reading, unit: 'km' },
];
/**
 * Target and window are unknown on purpose of the cases: rows pass numbers, text or nothing.
 */
const hours = (target: unknown, window: unknown): DetailInspection => ({ scheduleType: 'EngineHours', targetEngineHours: target, dueInTimer: window });
const mileage = (target: unknown, window: unknown): DetailInspection => ({ scheduleType: 'Mileage', targetOdometer: target, dueInTimer: window });
const dated = (due: unknown, window?: unknown): DetailInspection => ({ scheduleType: 'Date/Time', inspectionDue: due, dueInTimer: window });

interface Row {
  name: string;
  inspection: DetailInspection;
  stats?: StatsEntry[];
  telemetry?: TelemetryEntry[];
  unit?: string;
  now?: Date;
  /**
   * Undefined means that no due text is given at all, which is not the same as being left out of
   * the list.
   */
  text: string | undefined;
  listed: boolean;
}

/**
 * What is left is the target minus the reading: 500 - 490 = 10 hrs, inside the window of 20, and 0
 * or less is overdue. "NA" hours give no text and no listing, but an empty stats list counts as 0,
 * so 10 - 0 = 10 hrs. Odometer values are kilometres, and a unit other than Kilometers gives
 * miles: 108 - 100 = 8 km, times 0.6214, is 4.97 mi.
 */
const ROWS: Row[] = [
  { name: 'hours: 10 to go in a window of 20', inspection: hours(500, 20), stats: stats('490'), text: 'Due in 10 hrs', listed: true },
  { name: 'hours: 1 to go', inspection: hours(500, 20), stats: stats('499'), text: 'Due in 1 hr', listed: true },
  { name: 'hours: target reached', inspection: hours(500, 20), stats: stats('500'), text: 'Overdue', listed: true },
  { name: 'hours: no reading', inspection: hours(500, 20), stats: stats('NA'), text: undefined, listed: false },
  { name: 'hours: no stats at all', inspection: hours(10, 20), stats: [], text: 'Due in 10 hrs', listed: true },
  { name: 'hours: 499.9 read, no float noise', inspection: hours(500, 20), stats: stats('499.9'), text: 'Due in 0.1 hrs', listed: true },
  { name: 'hours: no window', inspection: hours(500, undefined), stats: stats('490'), text: undefined, listed: true },
  { name: 'km: half a kilometre to go', inspection: mileage(100, 10), telemetry: odometer('99.5'), unit: 'Kilometers', text: 'Due in 0 kms', listed: true },
  { name: 'km: exactly 1 to go', inspection: mileage(100, 10), telemetry: odometer('99'), unit: 'Kilometers', text: 'Due in 1 km', listed: true },
  { name: 'miles: 8 km to go', inspection: mileage(108, 10), telemetry: odometer('100'), unit: 'Miles', text: 'Due in 4.97 mi', listed: true },
  { name: 'miles: 16.1 km to go', inspection: mileage(116.1, 20), telemetry: odometer('100'), unit: 'Miles', text: 'Due in 10 mi', listed: true },
  { name: 'miles: any unit but Kilometers', inspection: mileage(107.886, 10), telemetry: odometer('100'), unit: 'Feet', text: 'Due in 4.90 mi', listed: true },
  { name: 'km: odometer "NA" reads 0', inspection: mileage(5, 10), telemetry: odometer('NA'), unit: 'Kilometers', text: 'Due in 5 kms', listed: true },
  { name: 'km: far off', inspection: mileage(1000, 10), telemetry: odometer('100'), unit: 'Kilometers', text: undefined, listed: false },
  { name: 'km: passed', inspection: mileage(100, 10), telemetry: odometer('150'), unit: 'Kilometers', text: 'Overdue', listed: true },
  { name: 'date: due today', inspection: dated('2024-06-10T23:00:00Z', 7), text: 'Due Today', listed: true },
  { name: 'date: due tomorrow', inspection: dated('2024-06-11T01:00:00Z', 7), text: 'Due in 1 day', listed: true },
  { name: 'date: across the year', inspection: dated('2025-01-02T08:00:00Z', 7), now: new Date('2024-12-31T20:00:00Z'), text: 'Due in 2 days', listed: true },
  { name: 'date: due yesterday', inspection: dated('2024-06-09T12:00:00Z', 7), text: 'Overdue', listed: true },
  { name: 'date: in 9 days, window 7', inspection: dated('2024-06-19T12:00:00Z', 7), text: undefined, listed: false },
  { name: 'date: window as text', inspection: dated('2024-06-17T12:00:00Z', '7'), text: 'Due in 7 days', listed: true },
  { name: 'date: no due date', inspection: dated(undefined, 7), text: undefined, listed: true },
  { name: 'date: no window', inspection: dated('2024-06-12T12:00:00Z'), text: undefined, listed: false },
  { name: 'another schedule type', inspection: { scheduleType: 'Weekly', dueInTimer: 1 }, text: undefined, listed: true },
];

describe('due texts and the listed inspections', () => {
  // Values a row leaves out become empty readings, Kilometers and noon on 10 June. Dates count by
  // calendar day: 01:00 on 11 June is 13 hours away and still "Due in 1 day", while 23:00 on the
  // same day is "Due Today".
  it.each(ROWS)('$name', ({ inspection, stats: statsList = [], telemetry = [], unit = 'Kilometers', now = NOW, text, listed }) => {
    const due = inspectionStatusConversionBasedOnScheduleType(inspection, statsList, telemetry, { now, distanceUnit: unit });
    expect(due?.timePeriod).toBe(text);
    // The unit is not passed here, so the listing cannot depend on it.
    expect(filterInspection([inspection], statsList, telemetry, now)).toHaveLength(listed ? 1 : 0);
  });

  it('lists nothing when judging fails', () => {
    // The getter throws as soon as the schedule type is read. The error must not reach the caller,
    // and the result is an empty list, not the part judged before the failure.
    const broken = { get scheduleType(): string { throw new Error('unreadable row'); } } as unknown as DetailInspection;
    expect(filterInspection([dated(undefined), broken], [], [], NOW)).toEqual([]);
  });
});
