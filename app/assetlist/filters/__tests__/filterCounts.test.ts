/** @jest-environment node */
import type { StatusChoice } from '../../../common/utils/CommonUtils';
import { SET_Preference, writeAnyPreference } from '../../../common/PreferenceHelper';
import { DbManager } from '../../../data/DbManager';
import { ALWAYS_OFFERED_ASSET_TYPE_ID } from '../../../data/listPages';
import { FIXTURE_NOW, loadFixture } from '../../../../test/fleetFixture';
import { useTempDatabases, type TempDatabases } from '../../../../test/tempDatabases';
import { AppConstants } from '../../../resources/AppConstants';
import type { AssetListPage, FilterChoice } from '../../../common/records';
import type { SqlValue } from '../../../data/driver/types';
import { getAssetCategoryChoices } from '../assetTypeChoices';
import { mergeTypeMarks, summaryText } from '../filterHelpers';
import {
  ALERT_FILTER_TYPES,
  alertFilterKey,
  buildListFilter,
  readFilterSelections,
  readFooterToggles,
  storedListFilter,
  writeFilterSelections,
  type FilterSelections,
  type FooterToggles,
} from '../listFilter';

// Texts that break naively built queries: quotes of both kinds, a backslash, non-ASCII letters.
const ODD_STATUS = 'Out "of" Service \\';
/**
 * The literal's escapes stand for one backslash and plain single quotes. Mixing both kinds of
 * quotes means that neither can simply serve as the delimiter.
 */
const ODD_JOBSITE = 'Süd \\ "Hof" \'Ost\'';

let temp: TempDatabases;
const dm = DbManager.getRealmInstance();
/**
 * One array for the whole file: the store action below pushes each page into it, so it is emptied
 * in place rather than replaced.
 */
const pages: AssetListPage[] = [];

beforeEach(async () => {
  temp = useTempDatabases();
  dm.setRealm(await temp.open());
  dm.now = () => FIXTURE_NOW;
  pages.length = 0;
  // The manager delivers list pages through this action instead of returning them, so the rows are
  // collected here.
  dm.setStore({ actions: { equipmentUpdate: (page: AssetListPage) => pages.push(page) } });
  SET_Preference(AppConstants.SELECTED_FLEET, 'fleet-1');
  // Preferences outlive a test. Only the keys of the empty kind are reset; a test that turns on a
  // filter of another kind must clear it itself.
  for (const type of ALERT_FILTER_TYPES) SET_Preference(alertFilterKey(type, ''), false);
  writeAnyPreference('fleet-1ASSET_CATEGORIES', undefined);
  loadFixture(dm);
  // `e4` and `t3` share the odd jobsite but differ in status, type and category, so a jobsite
  // filter finds both and adding any of the others tells them apart. With the nine of the fixture
  // they make eleven.
  dm.insertAssetsDataKeyValue(
    { id: 'e4', displayName: 'Crane', assetStatus: ODD_STATUS, jobsiteDisplayName: ODD_JOBSITE, assetType: 'AT-1', assetCategory: 'Equipment' },
    'equipment',
  );
  dm.insertAssetsDataKeyValue(
    { id: 't3', displayName: 'Grinder', assetStatus: 'Active', jobsiteDisplayName: ODD_JOBSITE, assetType: 'AT-2', assetCategory: 'Tool' },
    'tools',
  );
  dm.insert_AssetCategory({ id: 'AT-1', ownerId: 'fleet-1', displayName: 'Crane type', assetCategory: 'Equipment' });
  dm.insert_AssetCategory({ id: 'AT-2', ownerId: 'fleet-1', displayName: 'Grinder type', assetCategory: 'Tool' });
  // A type without a real category, offered even when the chosen category is another one.
  dm.insert_AssetCategory({ id: ALWAYS_OFFERED_ASSET_TYPE_ID, ownerId: 'fleet-1', displayName: 'Other', assetCategory: 'None' });
});
afterEach(async () => {
  await dm.closeRealm();
  temp.cleanup();
});

const statuses = (...list: string[]): StatusChoice[] => list.map((name) => ({ displayName: { displayName: name }, isSelected: true }));
/**
 * One text serves as both id and name, so the helper does for asset types, which the assets hold
 * by id, and for jobsites, which they hold by display name.
 */
const chosen = (...list: string[]): FilterChoice[] => list.map((name) => ({ id: name, externalName: name, isSelected: true }));
/** The stored category entries with these ids selected ("3" Tools, "4" Vehicle…). */
const storeCategories = (...ids: string[]) =>
  writeAnyPreference(
    'fleet-1ASSET_CATEGORIES',
    ['0', '1', '2', '3', '4'].map((id) => ({ id, externalName: id, isSelected: ids.includes(id) })),
  );

interface Case {
  selections?: Partial<FilterSelections>;
  toggles?: Partial<FooterToggles>;
  categories?: string[];
}

/** The count the screen shows, and the rows the list then shows for the same filter. */
function countAndList({ selections = {}, toggles = {}, categories = [] }: Case) {
  // Called even without categories: the five entries are then stored unselected, which clears an
  // earlier choice.
  storeCategories(...categories);
  // The bar's filters as the bar stores them; the screen reads them back.
  for (const [type, on] of Object.entries(toggles)) writeAnyPreference(`fleet-1${type}Filter`, on);
  // Categories are not passed in, as `buildListFilter` takes them from storage; that is why they
  // are written first.
  const query = buildListFilter(
    { StatusSelected: [], AssetTypeSelected: [], JobSiteSelected: [], notificationFilter: false, ...selections },
    readFooterToggles(''),
  );
  const count = dm.getAvailabilityCount(query.FilterQuery, query.categories);
  // Gets the very query and categories the count was given, so a difference between the two
  // results can only come from how each path applies them.
  dm.getAllSelectedAssetsDataKeyValue('None', 0, 500, true, query.FilterQuery, query.categories, 'string');
  // Pages arrive in order and are joined, so the ids also show the order of the list.
  const ids = pages.flatMap((page) => page[0].data.map((row) => row.ID));
  return { count, ids, isApplied: query.isTopFilterApplied };
}

// Each case gives the count, the listed ids and whether a top filter applies. Status Active counts
// 6 but lists five, because `t2` is deleted. Tools and Vehicle with Idle count 1 and list nothing,
// as only the deleted `v2` fits. The footer toggles narrow both results yet leave the last value
// false; a category sets it to true.
describe('the count of the filter screen and the list it produces', () => {
  // The count includes the assets marked deleted (t2 Active tool, v2 Idle vehicle); the list does not.
  it.each<[string, Case, number, string[], boolean]>([
    ['nothing chosen', {}, 11, ['e1', 'e2', 't1', 'v1', 'm1', 'a1', 'e3', 'e4', 't3'], false],
    // m1 is Idle although another of its attributes reads "Active": one pair must hold both.
    ['status Active', { selections: { StatusSelected: statuses('Active') } }, 6, ['e1', 't1', 'v1', 'e3', 't3'], true],
    [
      'statuses Active or Idle',
      { selections: { StatusSelected: statuses('Active', 'Idle') } },
      9,
      ['e1', 'e2', 't1', 'v1', 'm1', 'e3', 't3'],
      true,
    ],
    ['a status with quotes and a backslash', { selections: { StatusSelected: statuses(ODD_STATUS) } }, 1, ['e4'], true],
    ['a jobsite with quotes, a backslash and non-ASCII letters', { selections: { JobSiteSelected: chosen(ODD_JOBSITE) } }, 2, ['e4', 't3'], true],
    ['the same jobsite in other case', { selections: { JobSiteSelected: chosen(ODD_JOBSITE.toLowerCase()) } }, 0, [], true],
    ['jobsite North "Yard"', { selections: { JobSiteSelected: chosen('North "Yard"') } }, 9, ['e1', 'e2', 't1', 'v1', 'm1', 'a1', 'e3'], true],
    ['category Tools', { categories: ['3'] }, 3, ['t1', 't3'], true],
    ['categories Tools and Vehicle, status Idle', { categories: ['3', '4'], selections: { StatusSelected: statuses('Idle') } }, 1, [], true],
    ['asset type AT-1', { selections: { AssetTypeSelected: chosen('AT-1') } }, 1, ['e4'], true],
    ['an asset type entry not selected filters nothing', { selections: { AssetTypeSelected: [{ id: 'AT-1', externalName: 'x', isSelected: false }] } }, 11, ['e1', 'e2', 't1', 'v1', 'm1', 'a1', 'e3', 'e4', 't3'], false],
    ['notifications only', { selections: { notificationFilter: true } }, 3, ['e1', 'v1', 'a1'], true],
    ['footer low fuel', { toggles: { lowFuel: true } }, 1, ['e1'], false],
    ['footer alerts', { toggles: { aggregateEventAlert: true } }, 3, ['e1', 'v1', 'a1'], false],
    ['footer inspections due', { toggles: { inspectionOverdue: true } }, 2, ['e1', 'v1'], false],
    [
      'jobsite, status and notifications together',
      { selections: { JobSiteSelected: chosen('North "Yard"'), StatusSelected: statuses('Active'), notificationFilter: true } },
      2,
      ['e1', 'v1'],
      true,
    ],
  ])('%s', (_case, filter, count, ids, isApplied) => {
    const result = countAndList(filter);
    // The ids are compared in order, so a change in the list's sorting fails here as well as a
    // wrong match.
    expect(result).toEqual({ count, ids, isApplied });
  });
});

describe('the list with the inspection filter of the bar on', () => {
  /** The statements over the assets or their count groups (the list's pages and counts) run while `read` runs. */
  function assetQueries(read: () => void): string[] {
    // The spies go on the connection itself, so each statement sent through these three methods is
    // seen, whichever part of the manager sends it.
    const db = dm.requireRealm();
    const statements: string[] = [];
    for (const method of ['all', 'get', 'value'] as const) {
      // Bound before the spy replaces the method; looked up later, it would be the spy and call
      // itself without end.
      const original = db[method].bind(db);
      jest.spyOn(db, method).mockImplementation((sql: string, params?: readonly SqlValue[]) => {
        // Recorded and then really run, so the results checked by the test are genuine.
        statements.push(sql);
        return original(sql, params) as never;
      });
    }
    try {
      read();
    } finally {
      // In `finally`, so the connection gets its own methods back even when `read` throws.
      jest.restoreAllMocks();
    }
    // Keeps the statements that walk the index rows, their groups or the assets themselves; others
    // run meanwhile say nothing about the filter.
    return statements.filter((sql) => /FROM (listIndexRow AS r|listIndexGroup AS r|KeyValueContainer AS a) (WHERE|CROSS)/.test(sql));
  }
  /** The inspection terms of a statement: a subquery over the inspections or a test of the index row's count. */
  const inspectionTerms = (sql: string) => sql.split('FROM "Inspection"').length - 1 + sql.split('r.dueInspections > 0').length - 1;

  it.each(['', 'All'])('of kind %j, pages and counts with one inspection term each', (kind) => {
    writeAnyPreference(`fleet-1${kind}inspectionOverdueFilter`, true);
    // Built from the stored choices alone, the way the list does without the filter screen, so the
    // toggle must be written first.
    const filter = storedListFilter(kind);
    const queries = assetQueries(() => {
      dm.getAllSelectedAssetsDataKeyValue('None', 0, 20, true, filter.FilterQuery, filter.categories, 'string');
      dm.getAvailabilityCount(filter.FilterQuery, filter.categories);
    });
    // Cleared before the expectations, so a failing one does not leave the filter on; for 'All' no
    // setup would clear it.
    writeAnyPreference(`fleet-1${kind}inspectionOverdueFilter`, undefined);

    // The two assets with an inspection due, for either kind.
    expect(pages.flatMap((page) => page[0].data.map((row) => row.ID))).toEqual(['e1', 'v1']);
    // Guards the next line, which would also pass if no statement had been caught.
    expect(queries.length).toBeGreaterThanOrEqual(3);
    // Compares against a list of ones of the same length, so a failure shows which statement
    // repeats or lacks the term.
    expect(queries.map(inspectionTerms)).toEqual(queries.map(() => 1));
  });
});

describe('the asset type row', () => {
  it('offers the types of the chosen categories and drops a choice that no longer fits', () => {
    // `AT-1` is missing because it belongs to Equipment.
    expect(getAssetCategoryChoices(DbManager.getRealmInstance(), 'Tools').map((entry) => entry.id)).toEqual(['AT-2', ALWAYS_OFFERED_ASSET_TYPE_ID]);
    // `merged` is what the row shows and `selection` is what goes into the filter; both must
    // forget the type.
    const marks = mergeTypeMarks(getAssetCategoryChoices(DbManager.getRealmInstance(), 'Tools'), chosen('AT-1'));
    expect([summaryText(marks.merged), marks.selection]).toEqual(['Any', []]);
    // The count then follows the categories alone.
    storeCategories('3');
    const query = buildListFilter(
      { StatusSelected: [], AssetTypeSelected: marks.selection, JobSiteSelected: [], notificationFilter: false },
      readFooterToggles(''),
    );
    // The tools `t1`, `t3` and the deleted `t2`, as in the Tools case above. With `AT-1` still in
    // the query nothing would fit.
    expect(dm.getAvailabilityCount(query.FilterQuery, query.categories)).toBe(3);
  });
});

describe('the stored choices', () => {
  it('read back per kind segment give the same filter, and one kind never sees the other', () => {
    const selections: FilterSelections = {
      StatusSelected: statuses(ODD_STATUS),
      AssetTypeSelected: chosen('AT-1'),
      JobSiteSelected: chosen(ODD_JOBSITE),
      notificationFilter: false,
    };
    // Stored under 'All' only; the reads for the empty kind below must not find it.
    writeFilterSelections('All', selections);
    const back = readFilterSelections('All');
    const query = buildListFilter(back, readFooterToggles('All'));
    // Conditions of different sorts are joined by "and": `t3` shares the jobsite with `e4` but has
    // another status and type, so one asset remains.
    expect(dm.getAvailabilityCount(query.FilterQuery, query.categories)).toBe(1);
    expect([readFilterSelections(''), readFooterToggles('')]).toEqual([
      { StatusSelected: [], AssetTypeSelected: [], JobSiteSelected: [], notificationFilter: false },
      { inspectionOverdue: false, aggregateEventAlert: false, lowFuel: false },
    ]);
  });

  it('a stored value of the wrong type reads as empty', () => {
    // A string has a length just as a list does, so checking the length alone would let this value
    // through as six statuses.
    writeAnyPreference('fleet-1assetStatusFiltered', 'Active');
    writeAnyPreference('fleet-1JobsitesFilter', { id: 'x' });
    expect(readFilterSelections('')).toMatchObject({ StatusSelected: [], JobSiteSelected: [] });
  });
});
