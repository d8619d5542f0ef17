/** @jest-environment node */
import type { StatusChoice } from '../../../common/CommonUtils';
import { SET_Preference } from '../../../common/PreferenceHelper';
import { DbManager, INSPECTION_OVERDUE_FILTER } from '../../../data/DbManager';
import { ALWAYS_OFFERED_ASSET_TYPE_ID } from '../../../data/listPages';
import { FIXTURE_NOW, loadFixture } from '../../../../test/fleetFixture';
import { useTempDatabases, type TempDatabases } from '../../../../test/tempDatabases';
import { AppConstants } from '../../../resources/AppConstants';
import type { AssetListPage, FilterChoice } from '../../../common/records';
import { getAssetCategoryChoices } from '../assetTypeChoices';
import { mergeTypeMarks, summaryText } from '../filterHelpers';
import {
  buildTopFilterQuery,
  readFilterPreferences,
  writeFilterPreferences,
  type FilterSelections,
  type FooterToggles,
} from '../filterPreferences';

// Texts that break naively built queries: quotes of both kinds, a backslash, non-ASCII letters.
const ODD_STATUS = 'Out "of" Service \\';
const ODD_JOBSITE = 'Süd \\ "Hof" \'Ost\'';

let temp: TempDatabases;
const dm = DbManager.getRealmInstance();
const pages: AssetListPage[] = [];

beforeEach(async () => {
  temp = useTempDatabases();
  dm.setRealm(await temp.open());
  dm.now = () => FIXTURE_NOW;
  dm.getKindSegment = () => '';
  pages.length = 0;
  dm.setStore({ actions: { equipmentUpdate: (page: AssetListPage) => pages.push(page) } });
  SET_Preference(AppConstants.SELECTED_FLEET, 'fleet-1');
  SET_Preference(`fleet-1${INSPECTION_OVERDUE_FILTER}`, false);
  SET_Preference('fleet-1ASSET_CATEGORIES', undefined);
  loadFixture(dm);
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
  dm.insert_AssetCategory({ id: ALWAYS_OFFERED_ASSET_TYPE_ID, ownerId: 'fleet-1', displayName: 'Other', assetCategory: 'None' });
});
afterEach(async () => {
  await dm.closeRealm();
  temp.cleanup();
});

const statuses = (...list: string[]): StatusChoice[] => list.map((name) => ({ displayName: { displayName: name }, isSelected: true }));
const chosen = (...list: string[]): FilterChoice[] => list.map((name) => ({ id: name, externalName: name, isSelected: true }));
/** The stored category entries with these ids selected ("3" Tools, "4" Vehicle…). */
const storeCategories = (...ids: string[]) =>
  SET_Preference(
    'fleet-1ASSET_CATEGORIES',
    ['0', '1', '2', '3', '4'].map((id) => ({ id, externalName: id, isSelected: ids.includes(id) })),
  );

interface Case {
  selections?: Partial<FilterSelections>;
  toggles?: Partial<FooterToggles>;
  categories?: string[];
  inspectionOverdue?: boolean;
}

/** The count the screen shows, and the rows the list then shows for the same filter. */
function countAndList({ selections = {}, toggles = {}, categories = [], inspectionOverdue = false }: Case) {
  storeCategories(...categories);
  SET_Preference(`fleet-1${INSPECTION_OVERDUE_FILTER}`, inspectionOverdue);
  const query = buildTopFilterQuery(
    { StatusSelected: [], AssetTypeSelected: [], JobSiteSelected: [], notificationFilter: false, ...selections },
    { lowFuelFilter: false, aggregateEventAlertFilter: false, ...toggles },
  );
  const count = dm.getAvailabilityCount(query.finalQuery, query.categories);
  dm.getAllSelectedAssetsDataKeyValue('None', 0, 500, true, query.finalQuery, query.categories, 'string');
  const ids = pages.flatMap((page) => page[0].data.map((row) => row.ID));
  return { count, ids, isApplied: query.isApplied };
}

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
    ['footer low fuel', { toggles: { lowFuelFilter: true } }, 1, ['e1'], false],
    ['footer alerts', { toggles: { aggregateEventAlertFilter: true } }, 3, ['e1', 'v1', 'a1'], false],
    ['footer inspections due', { inspectionOverdue: true }, 2, ['e1', 'v1'], false],
    [
      'jobsite, status and notifications together',
      { selections: { JobSiteSelected: chosen('North "Yard"'), StatusSelected: statuses('Active'), notificationFilter: true } },
      2,
      ['e1', 'v1'],
      true,
    ],
  ])('%s', (_case, filter, count, ids, isApplied) => {
    const result = countAndList(filter);
    expect(result).toEqual({ count, ids, isApplied });
  });
});

describe('the asset type row', () => {
  it('offers the types of the chosen categories and drops a choice that no longer fits', () => {
    expect(getAssetCategoryChoices('Tools').map((entry) => entry.id)).toEqual(['AT-2', ALWAYS_OFFERED_ASSET_TYPE_ID]);
    const marks = mergeTypeMarks(getAssetCategoryChoices('Tools'), chosen('AT-1'));
    expect([summaryText(marks.merged), marks.selection]).toEqual(['Any', []]);
    // The count then follows the categories alone.
    storeCategories('3');
    const query = buildTopFilterQuery(
      { StatusSelected: [], AssetTypeSelected: marks.selection, JobSiteSelected: [], notificationFilter: false },
      { lowFuelFilter: false, aggregateEventAlertFilter: false },
    );
    expect(dm.getAvailabilityCount(query.finalQuery, query.categories)).toBe(3);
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
    writeFilterPreferences('All', selections);
    const back = readFilterPreferences('All');
    const query = buildTopFilterQuery(back, back);
    expect(dm.getAvailabilityCount(query.finalQuery, query.categories)).toBe(1);
    expect(readFilterPreferences('')).toEqual({
      StatusSelected: [],
      AssetTypeSelected: [],
      JobSiteSelected: [],
      notificationFilter: false,
      lowFuelFilter: false,
      aggregateEventAlertFilter: false,
    });
  });

  it('a stored value of the wrong type reads as empty', () => {
    SET_Preference('fleet-1assetStatusFiltered', 'Active');
    SET_Preference('fleet-1JobsitesFilter', { id: 'x' });
    expect(readFilterPreferences('')).toMatchObject({ StatusSelected: [], JobSiteSelected: [] });
  });
});
