/*
 * Checks how the bottom bar's alert filters are stored, shown and counted. Toggling writes
 * preferences, and switchTopFilterQuery builds the bar again from them, so most tests write,
 * rebuild and compare. The counts come from a small set of fixed reads with differing answers.
 * Stored values outlive a test and are cleared before each one.
 */
import { GET_Preference, SET_Preference, readAnyPreference, writeAnyPreference } from '../../common/PreferenceHelper';
import { getNotificationCount, toggleAlertFilter } from '../alertFilters';
import { switchTopFilterQuery, type AlertCountReads } from '../filterState';
import type { FooterItem } from '../../common/widgets/FooterFilterBar';

const reads: AlertCountReads & { getRequiredNotificationCount: jest.Mock } = {
  getTotalInspectionsCount: () => 4,
  getAlertNotificationCount: (_kind, type) => (type === 'lowFuel' ? 2 : 0),
  getAllAlertNotificationCount: () => 7,
  getRequiredNotificationCount: jest.fn((_kind: unknown, id: unknown) => (id === 'a' ? 3 : 1)),
};

/**
 * Builds the bar anew from the stored preferences on each call, so lit() shows what was saved and
 * not what an older entry object holds.
 */
const bar = (kind: string) => switchTopFilterQuery(kind, reads).footerList;
const item = (list: FooterItem[], type: string) => list.find((entry) => entry.type === type)!;
const lit = (kind: string) => bar(kind).filter((entry) => entry.isSelected).map((entry) => entry.type);

beforeEach(() => {
  SET_Preference('selectedFleet', 'F1');
  // Both kind segments are cleared because the first test checks that toggling under '' leaves the
  // keys of 'All' alone.
  for (const kind of ['', 'All']) {
    for (const type of ['inspectionOverdue', 'aggregateEventAlert', 'lowFuel']) writeAnyPreference(`F1${kind}${type}Filter`, undefined);
  }
  SET_Preference('selectedAlertType', undefined);
  writeAnyPreference('ASSET_CATEGORIES', undefined);
});

describe('alert filters of the bottom bar', () => {
  it('are one single choice, stored under the kind segment as it is ("" before a switch)', () => {
    toggleAlertFilter(item(bar(''), 'inspectionOverdue'), [], '', reads);
    expect(lit('')).toEqual(['inspectionOverdue']);

    // Kept in a variable because its count is checked after the toggle. It must be 2, the answer
    // of the reads for lowFuel, although the row list passed in is empty.
    const lowFuel = item(bar(''), 'lowFuel');
    toggleAlertFilter(lowFuel, [], '', reads);
    expect(readAnyPreference('F1inspectionOverdueFilter')).toBe(false);
    expect(readAnyPreference('F1lowFuelFilter')).toBe(true);
    expect(GET_Preference('selectedAlertType')).toBe('lowFuel');
    expect(lowFuel.NotificationCount).toBe(2);
    expect(lit('')).toEqual(['lowFuel']);
    // Keys of another kind segment are not touched, nor read.
    expect(lit('All')).toEqual([]);

    // Toggling the lit entry switches it off. The entry is taken from a fresh bar so that it
    // carries the selected state, and afterwards no alert type is stored, which reads back as
    // null.
    toggleAlertFilter(item(bar(''), 'lowFuel'), [], '', reads);
    expect(readAnyPreference('F1lowFuelFilter')).toBe(false);
    expect(GET_Preference('selectedAlertType')).toBeNull();
    expect(lit('')).toEqual([]);
  });

  it('builds the bar in its order with its counts, and the filter condition from the lit one', () => {
    const state = switchTopFilterQuery('', reads);
    expect(state.footerList.map((entry) => [entry.type, entry.NotificationCount])).toEqual([
      ['filter', 0],
      ['inspectionOverdue', 4],
      ['aggregateEventAlert', 7],
      ['lowFuel', 2],
      ['qrCode', 0],
    ]);
    expect(state.FilterQuery).toBeNull();
    expect(state.isTopFilterApplied).toBe(false);

    // Writes the key directly, without a toggle, to show that the condition follows from the
    // stored preference alone.
    writeAnyPreference('F1lowFuelFilter', true);
    expect(JSON.stringify(switchTopFilterQuery('', reads).FilterQuery)).toContain('lowFuel');
  });

  it('lights the filter icon for a chosen category alone', () => {
    // The stored entry has only an id, so the name 'Tools' must be looked up from '3'. The key
    // carries the fleet prefix, which the reset before each test does not cover, hence the
    // clearing at the end.
    writeAnyPreference('F1ASSET_CATEGORIES', [{ id: '3', isSelected: true }]);
    const state = switchTopFilterQuery('', reads);
    expect(state.categories).toBe('Tools');
    expect(state.isTopFilterApplied).toBe(true);
    expect(item(state.footerList, 'filter').filterSelected).toBe(true);
    writeAnyPreference('F1ASSET_CATEGORIES', undefined);
  });

  // All three reads throw, and each count must fall back to 0 while the bar keeps its five
  // entries.
  it('counts nothing, without failing, while no database answers', () => {
    const failing: AlertCountReads = {
      getTotalInspectionsCount: () => {
        throw new Error('No local database is open');
      },
      getAlertNotificationCount: () => {
        throw new Error('No local database is open');
      },
      getAllAlertNotificationCount: () => {
        throw new Error('No local database is open');
      },
    };
    expect(switchTopFilterQuery('', failing).footerList.map((entry) => entry.NotificationCount)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the lit badge count', () => {
  // Over these rows the sum is 3 + 1 = 4. The input's own total of 9 is expected only with
  // inspections lit, list mode off and some search text; without rows the count is 0 whatever the
  // reads would answer.
  const rows = [{ ID: 'a' }, { ID: 'b' }];
  it.each([
    ['none lit, rows', undefined, { rows, isEquipmentShown: true, searchString: '', totalInspection: 9 }, 4],
    ['any type, no rows', 'lowFuel', { rows: [], isEquipmentShown: true, searchString: '', totalInspection: 9 }, 0],
    ['inspection, list mode', 'inspectionOverdue', { rows, isEquipmentShown: true, searchString: '', totalInspection: 9 }, 4],
    ['inspection, search text', 'inspectionOverdue', { rows, isEquipmentShown: false, searchString: 'x', totalInspection: 9 }, 9],
    ['inspection, search mode without text', 'inspectionOverdue', { rows, isEquipmentShown: false, searchString: '', totalInspection: 9 }, 4],
    ['low fuel: sum over the rows', 'lowFuel', { rows, isEquipmentShown: true, searchString: '', totalInspection: 9 }, 4],
  ])('%s', (_case, type, input, count) => {
    SET_Preference('selectedAlertType', type);
    expect(getNotificationCount(input, reads)).toBe(count);
  });
});
