/** @jest-environment node */
import { ConstructQueryToGetAssetCount } from '../../common/utils/CommonUtils';
import { SET_Preference } from '../../common/PreferenceHelper';
import { AppConstants } from '../../resources/AppConstants';
import type { AssetListPage } from '../../common/records';
import { AssetRow } from '../AssetRow';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { and, compileCondition, containsIgnoreCase, eq, has, isIn, type Condition } from '../conditions';
import { ALWAYS_OFFERED_ASSET_TYPE_ID } from '../listPages';
import { FIXTURE_NOW, loadFixture } from '../../../test/fleetFixture';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

let temp: TempDatabases;
let db: FleetDatabase;
/**
 * One manager instance serves the whole file, so its database, clock, platform and store have to
 * be set anew before each test.
 */
const dm = DbManager.getRealmInstance();
const dispatched: [string, unknown[]][] = [];
const creator =
  (name: string) =>
  (...args: unknown[]) =>
    dispatched.push([name, args]);
/** The filter of the bar's inspection filter alone: assets with a due or overdue inspection. */
const INSPECTION_DUE = ConstructQueryToGetAssetCount([], [], [], false, false, false, true, []).finalQuery;

// The order matters: the temporary directory comes first, then a database opened in it, then the
// manager is pointed at that database. Fixtures are loaded by inner hooks, which Jest runs after
// this one.
beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  dm.setRealm(db);
  // A fixed clock keeps the due and overdue inspections the same on whatever day the tests run.
  dm.now = () => FIXTURE_NOW;
  dm.platformOS = 'web';
  SET_Preference(AppConstants.SELECTED_FLEET, 'fleet-1');
  // Emptied in place, because the array is a constant that the recording creators and `pages` both
  // refer to.
  dispatched.length = 0;
  dm.setStore({
    actions: Object.fromEntries(
      ['equipmentUpdate', 'equipmentSearch', 'equipmentEmpty', 'jobsiteInsert', 'fetchAssetCategory'].map((name) => [
        name,
        creator(name),
      ]),
    ),
  });
});
afterEach(async () => {
  // The manager lets go of the database before the temporary files are cleaned up, so no open
  // handle is left on them.
  await dm.closeRealm();
  temp.cleanup();
});

/** The dispatched pages as [action, IDs, totalEquipment, totalInspection]. */
const pages = () =>
  dispatched.map(([name, [items]]) => {
    // The first argument of a page action is an array whose first element is the page. An action
    // without one, such as `equipmentEmpty`, comes out as its name alone.
    const page = (items as AssetListPage | undefined)?.[0];
    return page ? [name, page.data.map((row) => row.ID), page.totalEquipment, page.totalInspection] : [name];
  });
const NONE = 'None';

describe('with the small fleet', () => {
  beforeEach(() => loadFixture(dm));

  // Puts the manager's arguments into an order that suits the tests. `sort` holds the key, whether
  // it ascends, and the value type; by default rows come unsorted, in table order. `end` is the
  // index after the last row, not a page length.
  const list = (
    categories: string | undefined,
    filterQuery: ReturnType<typeof ConstructQueryToGetAssetCount>['finalQuery'] = null,
    sort: [string, boolean, string] = [NONE, true, 'string'],
    offset = 0,
    end = 20,
  ) => dm.getAllSelectedAssetsDataKeyValue(sort[0], offset, end, sort[1], filterQuery, categories, sort[2]);

  describe('list pages', () => {
    it.each<[string, string | undefined, string[]]>([
      ['two categories leave out their deleted assets', 'Tools,Vehicle', ['t1', 'v1']],
      ['no categories give every asset not deleted', '', ['e1', 'e2', 't1', 'v1', 'm1', 'a1', 'e3']],
      ['"All" gives every asset not deleted', 'All', ['e1', 'e2', 't1', 'v1', 'm1', 'a1', 'e3']],
      ['none gives every asset not deleted', undefined, ['e1', 'e2', 't1', 'v1', 'm1', 'a1', 'e3']],
      ['a category without assets gives no page', 'Pumps', []],
    ])('%s', (_case, categories, ids) => {
      list(categories);
      // The last number stays 2 even for `Tools,Vehicle`, which lists just t1 and v1: the
      // inspection total here belongs to the database, not to the rows listed. With no rows
      // nothing is dispatched, not even an empty page.
      expect(pages()).toEqual(ids.length ? [['equipmentUpdate', ids, ids.length, 2]] : []);
    });

    // The list leaves deleted assets out but this count does not: 7 listed plus 2 deleted give 9.
    // Both deleted ones belong to Tools or Vehicle, so that count is 2 + 2 = 4. A filter of null
    // or an empty string means no filter.
    it('counts deleted assets in the availability count', () => {
      expect(dm.getAvailabilityCount(null, '')).toBe(9);
      expect(dm.getAvailabilityCount('', 'Tools,Vehicle')).toBe(4);
    });

    it('filters a status on the same pair (another attribute holding the text does not count)', () => {
      const statusActive = ConstructQueryToGetAssetCount(
        [{ displayName: { displayName: 'Active' } }],
        [],
        [],
        false,
        false,
        false,
        false,
        [],
      ).finalQuery;
      list('', statusActive);
      expect(pages()).toEqual([['equipmentUpdate', ['e1', 't1', 'v1', 'e3'], 4, 2]]);
      // One more than the 4 listed, because one of the deleted assets also has the status Active.
      expect(dm.getAvailabilityCount(statusActive, '')).toBe(5);
    });

    it('filters on notifications of a type', () => {
      const lowFuel = ConstructQueryToGetAssetCount([], [], [], false, true, false, false, []).finalQuery;
      list('', lowFuel);
      expect(pages()).toEqual([['equipmentUpdate', ['e1'], 1, 2]]);
    });

    it('with the inspection filter, lists and counts only due or overdue assets', () => {
      list('', INSPECTION_DUE);
      // List and count agree here, unlike in the status test, because neither deleted asset has a
      // due or overdue inspection.
      expect(pages()).toEqual([['equipmentUpdate', ['e1', 'v1'], 2, 2]]);
      expect(dm.getAvailabilityCount(INSPECTION_DUE, '')).toBe(2);
    });

    // `offset` is included and `end` is not: 2 to 5 takes positions 2, 3 and 4 of the sorted rows,
    // which are e1, e3 and m1. An `end` beyond the last row just shortens the page.
    it.each<[string, number, number, string[]]>([
      ['the first rows', 0, 3, ['a1', 't1', 'e1']],
      ['rows from the middle', 2, 5, ['e1', 'e3', 'm1']],
      ['the last rows, fewer than asked', 5, 25, ['e2', 'v1']],
      ['nothing past the end', 20, 40, []],
    ])('with a sort, gives %s of the sorted rows', (_case, offset, end, ids) => {
      // Sorted: a1, t1, e1, e3, m1, e2, v1.
      list('', null, ['displayName', true, 'string'], offset, end);
      // The total is 7 for each page that has rows, since it counts the whole list and not the
      // window cut from it.
      expect(pages()).toEqual(ids.length ? [['equipmentUpdate', ids, 7, 2]] : []);
    });

    // v1 has 4 notifications and 1 inspection, making 5; e1 has 2 and 1, making 3; a1 has 1. The
    // other four have 0 and keep their table order e2, t1, m1, e3, although the sort is
    // descending.
    it('sorts by notifications plus due inspections, ties in table order', () => {
      list('', null, ['notificationCount', false, 'numeric']);
      expect(pages()).toEqual([['equipmentUpdate', ['v1', 'e1', 'a1', 'e2', 't1', 'm1', 'e3'], 7, 2]]);
    });

    // A dispatched row is a handle that looks its values up when asked, not a copy. After the
    // write, the row dispatched earlier gives the new name; a copied value would still be the old
    // one.
    it('gives handles that read through to later writes', () => {
      list('Tools');
      const [row] = (dispatched[0][1][0] as AssetListPage)[0].data as unknown as AssetRow[];
      expect(row).toBeInstanceOf(AssetRow);
      expect(row.getValue('displayName')).toBe('Drill "Pro"');
      dm.updateAssetData('tools', row, 'displayName', 'Drill 2');
      expect(row.getValue('displayName')).toBe('Drill 2');
    });

    it('swallows a failure and dispatches nothing', () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // The cast gets a text filter past the type checker to provoke a failure, since filters are
      // condition objects. The list call must not throw, whereas the search below lets the same
      // kind of failure through.
      list('', "assetStatus == 'Active'" as never);
      expect(dispatched).toEqual([]);
      jest.restoreAllMocks();
    });
  });

  describe('search', () => {
    const displayName = [{ internalName: 'displayName' }];
    // The entity name passed is `equipment` throughout, yet hits such as t1 and v1 are expected:
    // it does not narrow the search to one category.
    const search = (text: string, attributes = displayName, offset = 0, end = 20, filterQuery = null) =>
      dm.SearchEquipmentList(text, offset, end, attributes, NONE, true, filterQuery, 'equipment', 'string');

    // `%` and `_` are wildcards in SQL LIKE; an unescaped `_` would match every name that is not
    // empty, instead of e2 alone. SQLite's own LIKE also folds the case of ASCII letters only,
    // which is why a name with ñ and ú is among the cases.
    it.each<[string, string, { internalName: string }[], string[]]>([
      ['matches ignoring case', 'EXCAVATOR', displayName, ['e1', 'e3']],
      ['matches only the searched attributes', 'excavator', [...displayName, { internalName: 'remarks' }], ['e1', 'a1', 'e3']],
      ['takes % literally', '100%', displayName, ['e1']],
      ['takes _ literally', '_', displayName, ['e2']],
      ['takes a double quote literally', '"pro"', displayName, ['t1']],
      ['takes a single quote literally', "o'b", displayName, ['v1']],
      ['matches non-ASCII letters ignoring case', 'ñandú', displayName, ['e2']],
      ['does not match "null" of other attributes', 'null', displayName, []],
      ['does not match web addresses of other attributes', 'http', displayName, []],
      ['leaves out deleted assets', 'Saw', displayName, []],
      ['finds nothing without searched attributes', 'excavator', [], []],
    ])('%s', (_case, text, attributes, ids) => {
      search(text, attributes);
      // A search without hits dispatches `equipmentEmpty`, where a list without rows dispatches
      // nothing. The inspection total is 0 because no inspection filter is set.
      expect(pages()).toEqual(ids.length ? [['equipmentSearch', ids, ids.length, 0]] : [['equipmentEmpty']]);
    });

    it('finds what the plain same-pair condition finds, through the index or asset by asset', () => {
      const keys = ['displayName', 'remarks', 'assetId'];
      for (const text of ['e', 'ex', 'EX', 'r', 'ñ', '1', '%', 'o\'b', 'excavator', 'zz', '']) {
        // The reference states the rule in its plainest form: one and the same key-value pair must
        // have a searched key and contain the text. Two separate conditions would also accept an
        // asset whose match lies in an attribute that was not searched.
        const reference = compileCondition(
          'KeyValueContainer',
          and(eq('IS_DELETED', false), has('container', and(isIn('key', keys), containsIgnoreCase('value', text)))),
        );
        // Ordered by `_rowid` because an unsorted search gives its hits in table order, and the
        // comparison below includes the order.
        const expected = db
          .all<{ ID: string }>(`SELECT a.ID FROM KeyValueContainer AS a WHERE ${reference.sql} ORDER BY a._rowid`, reference.params)
          .map((row) => row.ID);
        // Without this, `pages()[0]` would go on giving the result of the first text.
        dispatched.length = 0;
        search(text, keys.map((internalName) => ({ internalName })));
        // The text stands on both sides so that a failing comparison shows which one it was. An
        // `equipmentEmpty` entry has no IDs and is read as an empty list.
        expect([text, pages()[0]?.[1] ?? []]).toEqual([text, expected]);
      }
    });

    it('marks the page unsorted', () => {
      search('gravel');
      expect((dispatched[0][1][0] as AssetListPage)[0].sortType).toBe(NONE);
    });

    // The text has two hits, e1 and e3, but none at positions 5 to 9. This differs from a search
    // without hits: `equipmentEmpty` must not be dispatched, as there are results before this
    // window.
    it('dispatches nothing for a page past the end of the hits', () => {
      search('excavator', displayName, 5, 10);
      expect(dispatched).toEqual([]);
    });

    // All three cases find e1 and v1, which both have an inspection due or overdue, so only the
    // last number tells them apart. It depends on whether the filter contains the inspection
    // condition, not on the assets found.
    it.each<[string, Condition | null, (string | string[] | number)[][]]>([
      ['with the inspection filter, counts the hits due or overdue inspections', INSPECTION_DUE, [['equipmentSearch', ['e1', 'v1'], 2, 2]]],
      [
        'with the inspection filter beside another, counts them too',
        ConstructQueryToGetAssetCount([], [], [], false, false, true, true, []).finalQuery,
        [['equipmentSearch', ['e1', 'v1'], 2, 2]],
      ],
      [
        'without it, counts none',
        ConstructQueryToGetAssetCount([], [], [], false, false, true, false, []).finalQuery,
        [['equipmentSearch', ['e1', 'v1'], 2, 0]],
      ],
    ])('%s', (_case, filterQuery, expected) => {
      search('r', displayName, 0, 20, filterQuery as never);
      expect(pages()).toEqual(expected);
    });

    it('lets a failure reach the caller', () => {
      expect(() => search('x', displayName, 0, 20, 'assetStatus = 1' as never)).toThrow(/query text/);
    });
  });

  describe('counts', () => {
    // The reads are wrapped in functions because Jest builds this table before any hook has opened
    // a database. When an asset has no notification of the requested type, the count falls back to
    // all of its notifications: v1 gives 4 for `lowFuel`. An asset that is not stored gives 0
    // notifications but undefined inspections.
    it.each<[string, () => number | undefined, number | undefined]>([
      ['notifications of an asset', () => dm.getNotificationCount('equipment', 'v1'), 4],
      ['notifications of an asset not stored', () => dm.getNotificationCount('equipment', 'zz'), 0],
      ['notifications of a type the asset has', () => dm.getRequiredNotificationCount('equipment', 'e1', 'lowFuel'), 1],
      ['notifications of a type the asset lacks: all', () => dm.getRequiredNotificationCount('vehicle', 'v1', 'lowFuel'), 4],
      ['notifications without a type: all', () => dm.getRequiredNotificationCount('equipment', 'e1', undefined), 2],
      ['required notifications of an asset not stored', () => dm.getRequiredNotificationCount('x', 'zz', 'lowFuel'), 0],
      ['notifications of a type over all assets', () => dm.getAlertNotificationCount('x', 'faultCode'), 5],
      ['notifications over all assets', () => dm.getAllAlertNotificationCount('x'), 7],
      ['due inspections of an asset', () => dm.getAssetInspectionCount('e1'), 1],
      ['due inspections of an asset without any', () => dm.getAssetInspectionCount('e2'), 0],
      ['due inspections of an asset not stored', () => dm.getAssetInspectionCount('zz'), undefined],
      ['due or overdue inspections of the database', () => dm.getTotalInspectionsCount(), 2],
      ['all asset rows', () => dm.getAllAssetCount('x'), 9],
    ])('%s', (_case, read, expected) => {
      expect(read()).toBe(expected);
    });

    // The new notification raises the total of e1 from 2 to 3 and its `lowFuel` count from 1 to 2,
    // so a count read earlier must not be reused after a write.
    it('follows writes', () => {
      expect(dm.getNotificationCount('equipment', 'e1')).toBe(2);
      dm.insert_NotificationsData({ id: 'n8', assetId: 'e1', alertType: 'lowFuel', severity: 0 });
      expect(dm.getNotificationCount('equipment', 'e1')).toBe(3);
      expect(dm.getRequiredNotificationCount('equipment', 'e1', 'lowFuel')).toBe(2);
    });

    it('gives 0 assets without a database', async () => {
      // The shared teardown closes again after this, so closing has to work when no database is
      // open.
      await dm.closeRealm();
      expect(dm.getAllAssetCount('x')).toBe(0);
    });
  });
});

describe('pages over many assets', () => {
  // Names run against the insertion order: with 120 assets x0 is `Asset 120` and x119 is `Asset
  // 001`. The padding to three digits makes text order equal number order. The small fleet is not
  // loaded here, so these are the only assets.
  const loadMany = (n: number) => {
    for (let i = 0; i < n; i++) {
      dm.insertAssetsDataKeyValue({ id: `x${i}`, displayName: `Asset ${String(n - i).padStart(3, '0')}` }, 'tools');
    }
  };
  const page = (offset: number, end: number, sortKey = NONE) =>
    dm.getAllSelectedAssetsDataKeyValue(sortKey, offset, end, true, null, '', 'string');

  it('cuts rows 40 to 44 from 45 rows', () => {
    loadMany(45);
    page(40, 60);
    expect(pages()).toEqual([['equipmentUpdate', ['x40', 'x41', 'x42', 'x43', 'x44'], 45, 0]]);
  });

  // The search has 30 hits, as every name contains the text, but the window starts at 40. Neither
  // a page nor `equipmentEmpty` may be dispatched.
  it('dispatches nothing past the end, for the list and the search', () => {
    loadMany(30);
    page(40, 60);
    dm.SearchEquipmentList('asset', 40, 60, [{ internalName: 'displayName' }], NONE, true, null, '', 'string');
    expect(dispatched).toEqual([]);
  });

  it('with a sort, the windows one after another reach every row once, in sort order', () => {
    loadMany(120);
    // The offsets run from 0 to 120. The seventh window starts just past the last row and
    // dispatches nothing, so the rows below come from six pages of 20.
    for (let offset = 0; offset < 140; offset += 20) page(offset, offset + 20, 'displayName');
    const rows = dispatched.flatMap(([, [items]]) => (items as AssetListPage)[0].data as unknown as AssetRow[]);
    expect(rows.map((row) => row.ID)).toEqual(Array.from({ length: 120 }, (_, i) => `x${119 - i}`));
    // Position 110 holds x9, named with 120 - 9 = 111. Reading it shows that handles from a late
    // page still lead to their own asset.
    expect(rows[110].getValue('displayName')).toBe('Asset 111');
  });
});

describe('choice lists', () => {
  beforeEach(() => {
    dm.insert_JobsiteData({ id: 'j1', displayName: 'North "Yard"', ownerId: 'fleet-1' });
    dm.insert_JobsiteData({ id: 'j2', displayName: 'Süd', ownerId: 'fleet-1' });
    // Two types have the category `Other`, but only the one with the fixed ID may be offered. It
    // is inserted last, and as the choices come in table order it stands last in each expected
    // list.
    const types: [string, string][] = [
      ['t-mat', 'Material'],
      ['t-tool', 'Tool'],
      ['t-eq', 'Equipment'],
      ['t-other', 'Other'],
      [ALWAYS_OFFERED_ASSET_TYPE_ID, 'Other'],
    ];
    for (const [id, assetCategory] of types) {
      dm.insert_AssetCategory({ id, displayName: `Type ${id}`, ownerId: 'fleet-1', assetCategory });
    }
  });
  const offered = () => (dispatched[0][1][0] as { id: string }[]).map((choice) => choice.id);

  it('offers every jobsite, unselected, in table order', () => {
    dm.fetchJobsiteData();
    expect(dispatched).toEqual([
      [
        'jobsiteInsert',
        [
          [
            { id: 'j1', externalName: 'North "Yard"', isSelected: false },
            { id: 'j2', externalName: 'Süd', isSelected: false },
          ],
        ],
      ],
    ]);
  });

  // None and `All` mean every known category, which does not include `Other`: t-other is missing
  // from each result. The fixed type is added whatever the categories are.
  it.each<[string, string | undefined, string[]]>([
    ['the types of a category plus the fixed one', 'Materials', ['t-mat', ALWAYS_OFFERED_ASSET_TYPE_ID]],
    ['the types of two categories', 'Tools,Equipment', ['t-tool', 't-eq', ALWAYS_OFFERED_ASSET_TYPE_ID]],
    ['the types of every category for none', undefined, ['t-mat', 't-tool', 't-eq', ALWAYS_OFFERED_ASSET_TYPE_ID]],
    ['the types of every category for "All"', 'All', ['t-mat', 't-tool', 't-eq', ALWAYS_OFFERED_ASSET_TYPE_ID]],
  ])('offers %s', (_case, categories, ids) => {
    dm.fetchAssetCategory(categories);
    expect(dispatched[0][0]).toBe('fetchAssetCategory');
    expect(offered()).toEqual(ids);
  });

  // The names are matched exactly, including case, so `tools` gives an empty string just as `All`
  // does. Some plural names become singular, while `Equipment` and `Vehicle` stay as they are.
  it.each([
    ['Equipment', 'Equipment'],
    ['Tools', 'Tool'],
    ['Materials', 'Material'],
    ['Attachments', 'Attachment'],
    ['Vehicle', 'Vehicle'],
    ['tools', ''],
    ['All', ''],
  ])('names the asset type category of %j %j', (name, word) => {
    expect(dm.getAssetCategoryName(name)).toBe(word);
  });
});
