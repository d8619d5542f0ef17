/** @jest-environment node */
import { SET_Preference } from '../../common/PreferenceHelper';
import { clearCrashReports, recentCrashReports } from '../../platform/crashReporter';
import type { AssetAttributeModel } from '../../common/records';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import type { FleetOwnerRow } from '../fleets';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

/**
 * Runs the fleet table, the attribute definitions and the asset layouts through the one shared
 * DbManager, with a temporary database opened for each test. Writes go in through dm; results are
 * checked by SQL on db, through dm's getters, or in dispatched, where the recording store actions
 * leave their names and arguments. Because dm and dispatched outlive a test, the hooks must put in
 * a new database and store and empty the list before each one. The layout tests also load a fixed
 * set of definitions first and look at what the generator sends to the store.
 */
let temp: TempDatabases;
let db: FleetDatabase;
const dm = DbManager.getRealmInstance();
const dispatched: [string, unknown[]][] = [];
/**
 * Gives an action creator that notes its name and arguments instead of building an action, so a
 * test can check both the order and the content of the calls.
 */
const creator = (name: string) => (...args: unknown[]) => dispatched.push([name, args]);

beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  dm.setRealm(db);
  // Emptied in place, because the recording creators hold on to this same array.
  dispatched.length = 0;
  dm.setStore({
    actions: {
      fleetInsert: creator('fleetInsert'),
      sortEquipmentData: creator('sortEquipmentData'),
      addAssetEntityAttribute: creator('addAssetEntityAttribute'),
    },
  });
});
afterEach(async () => {
  // The database is closed before the cleanup, so that the cleanup does not run under an open one.
  await dm.closeRealm();
  temp.cleanup();
});

/**
 * A master record with ownerId equal to id, the form that gets linked to a fleet row. The extra
 * fields are spread last and win over the defaults, so fleet('A', { enabled: false }) is the same
 * fleet switched off.
 */
const fleet = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  ownerId: id,
  enabled: true,
  displayName: `Fleet ${id}`,
  icon: `https://img/${id}.png`,
  slug: 'fleet-slug',
  parentId: 'parent-guid',
  updatedAt: '2024-05-01T08:00:00Z',
  ...extra,
});
/**
 * Settings travel as JSON text with text values: settings(['AssetsEnabled', 'false']) gives
 * [{"name":"AssetsEnabled","value":"false"}].
 */
const settings = (...values: [string, string][]) =>
  JSON.stringify(values.map(([name, value]) => ({ name, value })));
/**
 * Sorted by _rowid, so the expectations also fix the order in which the rows were added.
 */
const fleetIds = () => db.all<{ fleetId: string }>('SELECT fleetId FROM FleetOwner ORDER BY _rowid').map((r) => r.fleetId);

describe('fleets', () => {
  it('adds a row for each owner id not yet present', () => {
    dm.insertFleetData({ owners: ['A'] });
    // Repeats A beside the new B; an insert without a check for present ids would leave A, A, B.
    dm.insertFleetData({ owners: ['A', 'B'] });
    expect(fleetIds()).toEqual(['A', 'B']);
  });

  it('links an enabled fleet record (id equal to owner id) and relinks it on every record', () => {
    dm.insertFleetData({ owners: ['A'] });
    dm.insertFleetMasterData(fleet('A'));
    // The same id again: the name must change while the count below stays 1, so the record is
    // updated and not added twice.
    dm.insertFleetMasterData(fleet('A', { displayName: 'Renamed' }));
    expect(dm.getFleetDisplayName('A')).toBe('Renamed');
    expect(dm.getFleetIconbyID('A')).toBe('https://img/A.png');
    expect(db.value('SELECT count(*) FROM FleetMaster')).toBe(1);
    // Texts sent for boolean fields are stored as no value; dates become ISO texts.
    expect(db.get('SELECT slug, parentId, updatedAt FROM FleetMaster')).toEqual({
      slug: null,
      parentId: null,
      updatedAt: '2024-05-01T08:00:00.000Z',
    });
  });

  it('a disabled fleet keeps its row and loses its master', () => {
    dm.insertFleetData({ owners: ['A'] });
    dm.insertFleetMasterData(fleet('A'));
    dm.insertFleetMasterData(fleet('A', { enabled: false }));
    expect(fleetIds()).toEqual(['A']);
    // A row without a master and an id without a row both give the fixed text, while the icon
    // getter gives undefined.
    expect(dm.getFleetDisplayName('A')).toBe('NO DISPLAY NAME');
    expect(dm.getFleetDisplayName('unknown')).toBe('NO DISPLAY NAME');
    expect(dm.getFleetIconbyID('A')).toBeUndefined();
  });

  it('a fleet record without its fleet row stores nothing', () => {
    dm.insertFleetMasterData(fleet('Z'));
    expect(db.value('SELECT count(*) FROM FleetMaster')).toBe(0);
  });

  // Each case holds the settings of fleet A and whether A survives. A goes only when all three
  // modules are present and off: with two off and the third missing it stays. A name counts when
  // it merely contains the marker, and 'no', '0' and 'off' count as off just like 'false' in any
  // case.
  it.each<[string, unknown, boolean]>([
    ['all three modules off, in any case', settings(['AssetsEnabled', 'false'], ['JobsitesEnabled', 'FALSE'], ['InspectionEnabled', 'False']), false],
    ['names that contain the markers', settings(['isAssetsEnabledFlag', 'no'], ['x.JobsitesEnabled', '0'], ['InspectionEnabled', 'off']), false],
    ['only two of the three off', settings(['AssetsEnabled', 'false'], ['JobsitesEnabled', 'false']), true],
    ['one module on', settings(['AssetsEnabled', 'TRUE'], ['JobsitesEnabled', 'false'], ['InspectionEnabled', 'false']), true],
    ['no settings', undefined, true],
  ])('removeDisabledFleets: %s → fleet kept %p', (_name, fleetSettings, kept) => {
    // A is the selected fleet, so the access check below follows the fate of A's row; B has no
    // settings and stays in every case.
    SET_Preference('selectedFleet', 'A');
    dm.insertFleetData({ owners: ['A', 'B'] });
    dm.removeDisabledFleets([fleet('A', { settings: fleetSettings }), fleet('B')]);
    expect(fleetIds()).toEqual(kept ? ['A', 'B'] : ['B']);
    expect(dm.hasAccessToSelectedFleet()).toBe(kept);
    // insertFleetMasterData is not called in this test, so the name shows that
    // removeDisabledFleets also stores the record of a fleet it keeps.
    expect(dm.getFleetDisplayName('B')).toBe('Fleet B');
  });

  it('settings that are not JSON leave every fleet as it was, and the failure is logged', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Cleared first, so that the report found below must come from this test.
    clearCrashReports();
    dm.insertFleetData({ owners: ['A', 'B'] });
    const off = settings(['AssetsEnabled', 'false'], ['JobsitesEnabled', 'false'], ['InspectionEnabled', 'false']);
    // A alone would be removed, and it comes before the broken B. That A is still there afterwards
    // shows that the batch takes effect as a whole or not at all.
    dm.removeDisabledFleets([fleet('A', { settings: off }), fleet('B', { settings: '{not json' })]);
    expect(fleetIds()).toEqual(['A', 'B']);
    expect(recentCrashReports()).toContainEqual(expect.objectContaining({ kind: 'error', message: 'Local database write failed' }));
    jest.restoreAllMocks();
  });

  it('fetchFleetData dispatches the rows, which read through', () => {
    dm.insertFleetData({ owners: ['A', 'B'] });
    dm.fetchFleetData();
    // Takes the first recorded call apart: its name, then its first argument, a list with one
    // entry whose data holds the rows.
    const [[name, [items]]] = dispatched as [[string, [{ data: FleetOwnerRow[] }[]]]];
    expect(name).toBe('fleetInsert');
    expect(items).toHaveLength(1);
    const rows = items[0].data;
    expect(rows.map((r) => r.fleetId)).toEqual(['A', 'B']);
    expect(rows[0].master).toBeUndefined();
    // The master is written after the rows were dispatched, and the same row object then shows it:
    // a row looks its master up when read instead of carrying a copy.
    dm.insertFleetMasterData(fleet('A'));
    expect(rows[0].master?.displayName).toBe('Fleet A');
  });

  it('hasAccessToSelectedFleet is false without the preference', () => {
    dm.insertFleetData({ owners: ['A'] });
    // Row A exists, so the false can only come from the missing preference.
    SET_Preference('selectedFleet', undefined);
    expect(dm.hasAccessToSelectedFleet()).toBe(false);
  });
});

// Definitions of one category: a shuffled insertion order, so the orders below are the layout's own.
const definition = (internalName: string, extra: Record<string, unknown>) => ({
  id: internalName,
  ownerId: 'F1',
  entityType: 'equipment',
  internalName,
  externalName: internalName,
  mobileGroup: 'metadata',
  dataType: 'string',
  mobileControlType: 'text',
  ...extra,
});
/**
 * Checked in two forms: as JSON text in the table and as a parsed list in the status section of
 * the layout.
 */
const statuses = [{ displayName: 'Active', color: '#00FF00' }];
/**
 * Several entries stand for one rule each: hidden has no control type, picture is an image and
 * gets no sort label, toolOnly belongs to another category, and the default 0 of displayName must
 * not be lost as an empty value. assetCategory is filed under 'asset' and supplies the category
 * names.
 */
const definitions = [
  definition('hours', { externalName: 'Operating Hours', mobileGroup: 'telemetry', dataType: 'numeric', mobileColumnOrder: 5, uom: 'h', isManualInput: true, isRequired: true }),
  definition('assetStatus', { externalName: 'Status', mobileColumnOrder: 2, collectionItems: statuses }),
  definition('displayName', { externalName: 'Display Name', mobileColumnOrder: 1, defaultValue: 0 }),
  definition('notificationCount', { externalName: 'Notification', dataType: 'numeric', mobileColumnOrder: 7 }),
  definition('serviceDate', { externalName: 'Service Date', dataType: 'date', mobileColumnOrder: 3 }),
  definition('hidden', { externalName: 'Hidden', mobileControlType: undefined, mobileColumnOrder: 4 }),
  definition('picture', { externalName: 'Picture', dataType: 'image', mobileColumnOrder: 6 }),
  definition('serial', { externalName: 'Serial', mobileGroup: 'info', mobileColumnOrder: 1 }),
  definition('fuel', { externalName: 'Fuel Intake', mobileGroup: 'stats', mobileColumnOrder: 1, uom: 'L', isManualInput: true }),
  definition('toolOnly', { entityType: 'tool', mobileColumnOrder: 1 }),
  definition('assetCategory', { entityType: 'asset', collectionItems: ['Equipment', 'Tool'] }),
];

describe('attribute definitions and layouts', () => {
  beforeEach(() => {
    // These three are no records and must store nothing; the row count in the first test would
    // show it if they did.
    dm.insert_AttributesData('No data found');
    dm.insert_AttributesData('');
    dm.insert_AttributesData(null);
    definitions.forEach((d) => dm.insert_AttributesData(d));
  });
  // Looks the layout call up by name, because the generator dispatches the sort labels before it.
  // The result is the category word and the model.
  const layout = () => {
    dm.assetComponentAttributeGenerator('equipment');
    return dispatched.find(([name]) => name === 'addAssetEntityAttribute')![1] as [string, AssetAttributeModel];
  };
  const names = (list: { internalName: string }[]) => list.map((a) => a.internalName);

  it('stores definitions once per id and owner, with JSON texts and the default value as text', () => {
    // Same id and owner as the stored displayName, so the new name replaces the old one and the
    // table keeps its 11 rows.
    dm.insert_AttributesData({ ...definitions[2], externalName: 'Name' });
    expect(db.value('SELECT count(*) FROM Attributes_Data')).toBe(definitions.length);
    expect(db.get("SELECT defaultValue, externalName FROM Attributes_Data WHERE id = 'displayName'")).toEqual({
      defaultValue: '0',
      externalName: 'Name',
    });
    // A missing default becomes the text 'null', while a missing dependentOn stays a real null.
    expect(db.get("SELECT defaultValue, dependentOn, collectionItems FROM Attributes_Data WHERE id = 'assetStatus'")).toEqual({
      defaultValue: 'null',
      dependentOn: null,
      collectionItems: JSON.stringify(statuses),
    });
  });

  it('builds the layout of a category', () => {
    const [word, model] = layout();
    expect(word).toBe('equipment');
    // Ascending by mobileColumnOrder, 1 to 7. serial and fuel also have order 1 but belong to the
    // info and stats groups, so they are left out here.
    expect(names(model.storeUI)).toEqual(['displayName', 'assetStatus', 'serviceDate', 'hidden', 'hours', 'picture', 'notificationCount']);
    expect(names(model.assetListUI)).toEqual(['displayName', 'assetStatus', 'serviceDate', 'hours', 'picture', 'notificationCount']);
    expect(model.assetListUI.every((a) => a.isSelected === false)).toBe(true);
    // The list order turned round: 7, 6, 5, 3, 2, 1, with hidden (4) missing from both.
    expect(names(model.sortAttribute)).toEqual(['notificationCount', 'picture', 'hours', 'serviceDate', 'assetStatus', 'displayName']);
    expect(names(model.infoSectionAttribute)).toEqual(['serial']);
    expect(model.statsSectionAttribute).toEqual([
      { internalName: 'fuel', mobileControlType: 'text', externalName: 'Fuel Intake', mobileColumnOrder: 1, uom: 'L' },
    ]);
    expect(model.kpiSectionAttribute).toEqual([]);
    expect(model.statusSectionAttribute).toEqual([
      { internalName: 'assetStatus', mobileControlType: 'text', externalName: 'Status', mobileColumnOrder: 2, collectionItems: statuses },
    ]);
    // fuel is a manual reading too, but its group is stats, so hours stands here alone.
    expect(model.telemetryAttribute).toEqual([
      { internalName: 'hours', externalName: 'Operating Hours', isRequired: true, mobileColumnOrder: 5, uom: 'h' },
    ]);
    expect(model.assetCategoryAttribute).toEqual(['Equipment', 'Tool']);
  });

  it('dispatches the exact sort labels before the layout', () => {
    layout();
    expect(dispatched.map(([name]) => name)).toEqual(['sortEquipmentData', 'addAssetEntityAttribute']);
    // None and Status lead and Notification closes, whatever is defined. The pairs between them
    // follow sortAttribute: Operating Hours 5, Service Date 3, Display Name 1. The data type picks
    // the wording: letters for text, Ascending and Descending for numbers, Newest and Oldest for
    // dates.
    expect(dispatched[0][1]).toEqual([
      'equipment',
      [
        'None',
        '(A-Z) : Status',
        '(Z-A) : Status',
        'Ascending : Operating Hours',
        'Descending : Operating Hours',
        'Newest : Service Date',
        'Oldest : Service Date',
        '(A-Z) : Display Name',
        '(Z-A) : Display Name',
        'Ascending : Notification',
        'Descending : Notification',
      ],
    ]);
  });

  it('a category without definitions still gets the fixed labels and an empty layout', () => {
    dm.assetComponentAttributeGenerator('vehicle');
    expect(dispatched[0][1]).toEqual([
      'vehicle',
      ['None', '(A-Z) : Status', '(Z-A) : Status', 'Ascending : Notification', 'Descending : Notification'],
    ]);
    expect((dispatched[1][1][1] as AssetAttributeModel).storeUI).toEqual([]);
  });

  it('getAssetAttributes gives the manual readings in table order', () => {
    // Table order is the order of insertion, so hours (column 5) comes before fuel (column 1).
    expect(dm.getAssetAttributes('equipment')).toEqual([
      { fuelParameters: 'Operating Hours', UOM: 'h', isRequired: true },
      { fuelParameters: 'Fuel Intake', UOM: 'L', isRequired: undefined },
    ]);
    expect(dm.getAssetAttributes('tools')).toEqual([]);
  });

  it('dispatching without a store fails clearly', () => {
    // Lasts for this test only, since the outer beforeEach sets the store again.
    dm.store = undefined;
    expect(() => dm.fetchFleetData()).toThrow('setStore has not been called');
  });
});
