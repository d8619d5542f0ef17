/*
 * Checks the status an inspection gets from its schedule: "Due", "Overdue" or none. Meter
 * schedules compare a target with the asset's reading and depend on the kind of asset; date
 * schedules compare calendar days with a fixed current time. The cases go through one helper that
 * supplies the same context, so neither the system clock nor a database decides a result.
 */
import { getInspectionStatusConversionBasedOnScheduleType, type InspectionSchedule } from '../CommonUtils';

// Entity words of the assets, as the data manager's lookup gives them.
const ENTITY: Record<string, string> = { EQ1: 'equipment', VH1: 'vehicle', TL1: 'tools', MT1: 'materials' };
const NOW = new Date('2023-12-30T10:00:00Z');
/**
 * An id missing from `ENTITY`, such as "XX", makes the lookup return undefined, which stands for
 * an asset it does not know.
 */
const context = { getAssetCategory: (assetId: string) => ENTITY[assetId], now: NOW };

const status = (inspection: InspectionSchedule, hours?: unknown, odometer?: unknown) =>
  getInspectionStatusConversionBasedOnScheduleType(inspection, hours, odometer, context);

describe('meter schedules', () => {
  // The default of 150 also replaces an explicit undefined, so a case without a due window has to
  // pass null. The same holds for the two builders below.
  const hoursInspection = (assetId: string, targetEngineHours: unknown, dueInTimer: unknown = 150) => ({
    assetId,
    scheduleType: 'EngineHours',
    targetEngineHours,
    dueInTimer,
  });
  const mileageInspection = (assetId: string, targetOdometer: unknown, dueInTimer: unknown = 100) => ({
    assetId,
    scheduleType: 'Mileage',
    targetOdometer,
    dueInTimer,
  });

  // A reading at or past the target is overdue; otherwise the inspection is due when the distance
  // left is at most `dueInTimer`. With a reading of 100 and a window of 150, target 250 leaves
  // exactly 150 and is due, while 251 leaves 151 and has no status. In the case with 500 hours and
  // odometer 0, target 80 is due; reading the hours would make it overdue.
  it.each<[string, InspectionSchedule, unknown, unknown, string | undefined]>([
    // inspection, operating hours, odometer → status
    ['hours "NA" count as 0: due within 150', hoursInspection('EQ1', 100), 'NA', undefined, 'Due'],
    ['missing hours count as 0', hoursInspection('EQ1', 100), undefined, undefined, 'Due'],
    ['hours at the target', hoursInspection('EQ1', 100), 100, undefined, 'Overdue'],
    ['hours as text past the target', hoursInspection('EQ1', 100), '120.5', undefined, 'Overdue'],
    ['target exactly dueInTimer ahead', hoursInspection('EQ1', 250, 150), 100, undefined, 'Due'],
    ['target further ahead', hoursInspection('EQ1', 251, 150), 100, undefined, undefined],
    ['a tools asset never counts', hoursInspection('TL1', 100), 500, undefined, undefined],
    ['an asset the lookup does not know', hoursInspection('XX', 100), 500, undefined, undefined],
    ['odometer "0" on a vehicle', mileageInspection('VH1', 80), undefined, '0', 'Due'],
    ['odometer past the target', mileageInspection('VH1', 80), undefined, 81, 'Overdue'],
    ['odometer target as text', mileageInspection('VH1', '1200'), undefined, '1150', 'Due'],
    ['mileage reads the odometer, not the hours', mileageInspection('EQ1', 80), 500, 0, 'Due'],
    ['mileage on a materials asset', mileageInspection('MT1', 80), undefined, 500, undefined],
    // Nothing to compare against: no status (a missing target would otherwise read as reached).
    ['no target', hoursInspection('EQ1', undefined), 10, undefined, undefined],
    ['null target', mileageInspection('VH1', null), undefined, 10, undefined],
    ['empty target text', mileageInspection('VH1', ''), undefined, 10, undefined],
    ['target NaN', hoursInspection('EQ1', NaN), 10, undefined, undefined],
    ['unreadable reading', hoursInspection('EQ1', 100), 'abc', undefined, undefined],
    // Without a due window only the overdue state can be told.
    ['no dueInTimer, short of the target', hoursInspection('EQ1', 100, null), 99, undefined, undefined],
    ['no dueInTimer, at the target', hoursInspection('EQ1', 100, null), 100, undefined, 'Overdue'],
  ])('%s', (_case, inspection, hours, odometer, expected) => {
    expect(status(inspection, hours, odometer)).toBe(expected);
  });
});

describe('date schedules (today is 30 December 2023)', () => {
  // The default asset is a tools asset, which gets no status from an hours schedule, so these
  // cases also show that dates count whatever the kind.
  const dated = (inspectionDue: unknown, dueInTimer: unknown = 7, assetId = 'TL1') => ({
    assetId,
    scheduleType: 'Date/Time',
    inspectionDue,
    dueInTimer,
  });

  // Whole calendar days count, not elapsed hours. 6 January 23:59 is more than 7 times 24 hours
  // after the fixed time, yet 7 days ahead and due; one minute later it is 8 days and has no
  // status. Midnight today has already passed but is still due, even with a window of 0.
  it.each<[string, InspectionSchedule, string | undefined]>([
    ['due 5 January, within 7 days, on any kind of asset', dated('2024-01-05T08:00:00Z'), 'Due'],
    ['due exactly 7 days ahead', dated('2024-01-06T23:59:00Z'), 'Due'],
    ['due 8 days ahead', dated('2024-01-07T00:00:00Z'), undefined],
    ['due later today', dated('2023-12-30T23:59:59Z', 0), 'Due'],
    ['due earlier today', dated('2023-12-30T00:00:00Z', 0), 'Due'],
    ['due yesterday', dated('2023-12-29T23:59:59Z'), 'Overdue'],
    ['no due date', dated(undefined), undefined],
    ['an unreadable due date', dated('soon'), undefined],
    ['no dueInTimer, due ahead', dated('2024-01-01T00:00:00Z', null), undefined],
    ['no dueInTimer, due yesterday', dated('2023-12-29T00:00:00Z', null), 'Overdue'],
  ])('%s', (_case, inspection, expected) => {
    expect(status(inspection)).toBe(expected);
  });

});

it.each([['Weekly'], [undefined], ['']])('gives no status for the schedule type %p', (scheduleType) => {
  // The reading 10 is past the target 1 and would be overdue for an hours schedule, so the missing
  // status comes from the schedule type alone.
  expect(status({ assetId: 'EQ1', scheduleType, targetEngineHours: 1, dueInTimer: 5 }, 10, 10)).toBeUndefined();
});
