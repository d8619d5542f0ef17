/*
 * Exercises the slices through RootReducer: a test folds a list of actions into a state and then
 * looks at one slice. Small builders supply the payloads, so a case shows little more than the
 * values that matter to it. Identity is checked as well as content, because some actions write
 * into existing records (sort entries, form components) while others build new ones, and an action
 * without effect has to return the state it was given. Tests that need a before and an after keep
 * the first state and call RootReducer once more.
 */
import * as A from '../ActionCreators';
import { RootReducer, type RootState } from '../reducers/RootReducer';
import type { AssetListPage, AssetListRow, InspectionFormComponent, InspectionFormRecord } from '../../common/records';

/**
 * Folds the actions from left to right. The seed comes from reducing undefined with
 * RESET_FORM_DATA, which only sets the form to the empty list it already starts with, so the fold
 * begins from initial values.
 */
const run = (...actions: A.AppAction[]): RootState =>
  actions.reduce<RootState>((state, action) => RootReducer(state, action), RootReducer(undefined, A.resetFormData()));

/**
 * Rows carry just `ID`, the member EQUIPMENT_REPLACE matches on.
 */
const rows = (...ids: string[]): AssetListRow[] => ids.map((ID) => ({ ID }));
/**
 * Without a `sortType` argument the record has no such key at all. Writing `sortType: undefined`
 * instead would blur the difference that the `in` check further down relies on.
 */
const page = (data: AssetListRow[], totalEquipment: number, totalInspection: number, sortType?: string): AssetListPage => [
  { totalEquipment, totalInspection, title: [], data, ...(sortType === undefined ? {} : { sortType }) },
];

describe('equipment: the page on show', () => {
  // A cleared page does have a sort type, 'None', unlike a page built from a list page.
  const emptyPage = { sortType: 'None', totalEquipment: 0, totalInspection: 0, title: [], data: [] };

  // After the actions come the expected IDs, the equipment total and the inspection total. Totals
  // are copied from the latest page and not counted from the rows: the first case shows three
  // rows, yet its totals are 7 and 2 from the second page. The search case keeps 'a' twice because
  // appending does not remove duplicates.
  it.each<[string, A.AppAction[], string[], number, number]>([
    ['two updates append, totals of the second', [A.equipmentUpdate(page(rows('a', 'b'), 9, 4)), A.equipmentUpdate(page(rows('c'), 7, 2))], ['a', 'b', 'c'], 7, 2],
    ['search pages append like list pages', [A.equipmentSearch(page(rows('a'), 2, 0, 'None')), A.equipmentSearch(page(rows('a'), 2, 0, 'None'))], ['a', 'a'], 2, 0],
    ['empty then update shows only the new rows', [A.equipmentUpdate(page(rows('a'), 5, 1)), A.equipmentEmpty(), A.equipmentUpdate(page(rows('z'), 1, 0))], ['z'], 1, 0],
    ['replace swaps the matching row, keeps the counts', [A.equipmentUpdate(page(rows('a', 'b'), 2, 1)), A.equipmentreplace({ ID: 'b', name: 'new' })], ['a', 'b'], 2, 1],
    ['replace of an unknown ID leaves the rows', [A.equipmentUpdate(page(rows('a'), 1, 0)), A.equipmentreplace({ ID: 'q' })], ['a'], 1, 0],
    ['image URL update replaces the page whole', [A.equipmentUpdate(page(rows('a'), 1, 0)), A.imageURLUpdate(page(rows('b'), 3, 3))], ['b'], 3, 3],
  ])('%s', (_name, actions, ids, totalEquipment, totalInspection) => {
    const [shown] = run(...actions).equipment.assetList;
    expect(shown.data.map((row) => row.ID)).toEqual(ids);
    expect([shown.totalEquipment, shown.totalInspection]).toEqual([totalEquipment, totalInspection]);
  });

  // The table above compares IDs, which a replace leaves as they were, so the new row content
  // needs this separate check.
  it('replace puts the action row in place', () => {
    const [shown] = run(A.equipmentUpdate(page(rows('a', 'b'), 2, 1)), A.equipmentreplace({ ID: 'b', name: 'new' })).equipment.assetList;
    expect(shown.data[1]).toEqual({ ID: 'b', name: 'new' });
  });

  // The new record takes its sort type from the arriving page alone, so the 'None' brought by the
  // earlier search must not linger.
  it('a list page without a sort type leaves the page on show without one', () => {
    const [shown] = run(A.equipmentSearch(page(rows('a'), 1, 0, 'None')), A.equipmentUpdate(page(rows('b'), 2, 0))).equipment.assetList;
    expect('sortType' in shown).toBe(false);
  });

  it.each([
    ['EQUIPMENT_EMPTY', A.equipmentEmpty(page(rows('x'), 1, 1))],
    ['ASSET_LIST_CLEAR', A.assetListClear()],
  ])('%s empties the page and its counts', (_name, action) => {
    const state = run(A.equipmentUpdate(page(rows('a'), 5, 3)), action);
    expect(state.equipment.assetList).toEqual([emptyPage]);
  });

  it('flags follow their actions', () => {
    // The values sent are the opposite of the initial ones (false, false, true), so a flag that
    // ignored its action would be noticed.
    const { equipment } = run(A.isEquipmentRefreshed(true), A.IsAssetSyncing(true), A.isInternetConnected(false));
    expect(equipment).toMatchObject({ isRefreshed: true, isAssetSyncing: true, isInternetConnected: false });
  });
});

describe('appSharedState', () => {
  const refreshOf = (...actions: A.AppAction[]) => run(...actions).appSharedState.appSharedState.refresh;

  // The flag is a toggle, so its value alone says nothing: two refreshes end at false again, and a
  // consumer has to watch for the change. In the last case it goes true, then false through
  // CLEAR_STATE, then true.
  it.each<[string, A.AppAction[], boolean]>([
    ['once', [A.refreshAsset()], true],
    ['twice returns to the earlier value', [A.refreshAsset(), A.refreshAsset()], false],
    ['after CLEAR_STATE it becomes true', [A.refreshAsset(), A.logout(), A.refreshAsset()], true],
  ])('REFRESH_ASSET %s', (_name, actions, expected) => {
    expect(refreshOf(...actions)).toBe(expected);
  });

  it('USER_INFO and CURRENT_USERNAME keep the other fields; CLEAR_STATE resets all three', () => {
    const state = run(A.refreshAsset(), A.appSharedStateSetUserInfo({ id: 'u1' }), A.appSharedStateSetUsername('ann'));
    // Three actions set one field apiece; a reducer that forgot to spread the inner object would
    // lose what the earlier ones had set.
    expect(state.appSharedState.appSharedState).toEqual({ currentUserName: 'ann', userInfo: { id: 'u1' }, refresh: true });
    expect(RootReducer(state, A.logout()).appSharedState.appSharedState).toEqual({
      currentUserName: '',
      userInfo: undefined,
      refresh: false,
    });
  });
});

describe('sortEquipment', () => {
  // Built anew for each use, because selecting a sort writes into the entries and a shared state
  // would carry that into the next test.
  const built = () => run(A.sortEquipmentData('equipment', ['None', '(A-Z) : Status']), A.sortEquipmentData('tool', ['None']));

  it('SORT_EQUIPMENT_DATA appends an unsorted entry, even for a known type', () => {
    const { data } = RootReducer(built(), A.sortEquipmentData('tool', ['None'])).sortEquipment;
    // Keys are not unique in this list: the append does not look for an existing 'tool' entry.
    expect(data.map((entry) => entry.key)).toEqual(['equipment', 'tool', 'tool']);
    expect(data[0]).toEqual({
      key: 'equipment',
      value: ['None', '(A-Z) : Status'],
      checked: 0,
      sortType: false,
      sortelement: 'None',
      sortElementDataType: 'string',
      sortElementDisplayName: 'None',
    });
  });

  it('SORT_EQUIPMENT_SELECTED_DATA for a type without entry changes nothing', () => {
    const before = built();
    const after = RootReducer(before, A.sortEquipmentSelectedData('vehicle', 1, true, 'assetStatus', 'string', 'Status'));
    // Returning the same root object means that connected screens comparing by reference see no
    // change.
    expect(after).toBe(before);
  });

  it('SORT_EQUIPMENT_SELECTED_DATA changes the entry where it stands and keeps the same list', () => {
    const before = built();
    // The list and entry are captured before the action so that the checks can tell a record
    // changed in place from a replaced one. After the action, `before` shows the new values too.
    const list = before.sortEquipment.data;
    const entry = list[0];
    const after = RootReducer(before, A.sortEquipmentSelectedData('equipment', 1, true, 'assetStatus', 'string', 'Status'));
    // Only the slice object is new. Code comparing the slice sees the selection change; code
    // comparing `data` or an entry by reference does not.
    expect(after.sortEquipment).not.toBe(before.sortEquipment);
    expect(after.sortEquipment.data).toBe(list);
    expect(list[0]).toBe(entry);
    expect(entry).toEqual({
      key: 'equipment',
      value: ['None', '(A-Z) : Status'],
      checked: 1,
      sortType: true,
      sortelement: 'assetStatus',
      sortElementDataType: 'string',
      sortElementDisplayName: 'Status',
    });
    // The 'tool' entry has another key and must keep its initial selection.
    expect(list[1].checked).toBe(0);
    expect(RootReducer(after, A.resetSortEquipment()).sortEquipment.data).toEqual([]);
  });
});

describe('assetEntityAttribute', () => {
  it('keeps exactly the nine layout members and appends per call', () => {
    // Kept in a variable because TypeScript objects to an unknown member such as `extra` when the
    // literal is passed directly.
    const value = {
      storeUI: [{ internalName: 'a' }],
      assetListUI: [],
      infoSectionAttribute: [],
      statsSectionAttribute: [],
      kpiSectionAttribute: [],
      statusSectionAttribute: [],
      sortAttribute: [],
      assetCategoryAttribute: ['Crane'],
      telemetryAttribute: [],
      extra: 'dropped',
    };
    const list = run(A.addAssetEntityAttribute('equipment', value), A.addAssetEntityAttribute('tool', value)).assetEntityAttribute
      .assetEntityAttribute;
    expect(list.map((entry) => entry.key)).toEqual(['equipment', 'tool']);
    const { extra: _extra, ...layout } = value;
    // The strict form also fails on a leftover `extra: undefined`, so the member has to be gone as
    // a key.
    expect(list[0].value).toStrictEqual(layout);
    expect(RootReducer(run(A.addAssetEntityAttribute('tool', value)), A.resetAssetEntityAttribute()).assetEntityAttribute)
      .toEqual({ assetEntityAttribute: [] });
  });
});

describe('inspectionForm', () => {
  it('GET_INSPECTION_LIST keeps one entry per asset, in place, in arrival order', () => {
    // The first call adds a1 at position 0 and the second adds a2 behind it. The third finds a1
    // and swaps its list there, so f3 replaces f1 without moving to the end.
    const state = run(
      A.fetchInspectionListByID([{ formId: 'f1' }], 'a1'),
      A.fetchInspectionListByID([{ formId: 'f2' }], 'a2'),
      A.fetchInspectionListByID([{ formId: 'f3' }], 'a1'),
    );
    expect(state.inspectionForm.assetInspectionList).toEqual([{ a1: [{ formId: 'f3' }] }, { a2: [{ formId: 'f2' }] }]);
    expect(RootReducer(state, A.inspectionListClear()).inspectionForm.assetInspectionList).toEqual([]);
  });

  // Returns a new record per call, since loading changes the form and its components in place and
  // a shared one would carry answers between tests. The 'from definition' values are there to be
  // dropped by loading, and c3 has a type the form cannot show.
  const makeForm = (answers: Record<string, unknown>): InspectionFormRecord => ({
    displayName: 'Daily check',
    versionId: 3,
    formData: {
      formComponent: [
        { componentId: 'c1', componentType: 'singleCheckBox', componentValue: 'from definition' },
        { componentId: 'c2', componentType: 'singleLineInput', componentValue: 'from definition' },
        { componentId: 'c3', componentType: 'signature', componentValue: 'x' },
      ],
    },
    formResponse: { inspectionFormResponse: answers },
  });
  const valuesOf = (components: unknown[]) =>
    (components as InspectionFormComponent[]).map((c) => [c.componentId, c.componentValue]);

  // Loading first sets c1 to false and removes the value of c2, then applies the answers: c1
  // becomes true and c2 'ok'. c3 receives 'lost' but is filtered out afterwards, and zz matches no
  // component.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['without answers: checkbox false, text none, unknown type dropped', {}, [['c1', false], ['c2', undefined]]],
    ['saved answers apply to matching ids only', { c2: 'ok', c3: 'lost', zz: 'ignored', c1: true }, [['c1', true], ['c2', 'ok']]],
  ])('GET_INSPECTION_FORM %s', (_name, answers, expected) => {
    const form = makeForm(answers);
    const { inspectionForm } = run(A.fetchInspectionFormByFormID(form));
    // The state keeps the caller's own record, so the next check can read the loaded components
    // from `form`.
    expect(inspectionForm.inspectionFormData).toBe(form);
    expect(valuesOf(form.formData.formComponent)).toEqual(expected);
    expect(inspectionForm.savedInspectionData).toEqual(form.formData.formComponent);
  });

  it('SAVE_INSPECTION_FORM_DATA is seen through the form and the saved components alike', () => {
    const form = makeForm({});
    const before = run(A.fetchInspectionFormByFormID(form));
    const after = RootReducer(before, A.saveInspectionFormData({ componentID: 'c2', inputValue: 'worn' }));
    const saved = after.inspectionForm.savedInspectionData as InspectionFormComponent[];
    // The array is copied on a save so that a reference comparison notices it, while the
    // components inside stay the form's own records. That sharing lets one write show in both
    // places.
    expect(saved).not.toBe(before.inspectionForm.savedInspectionData);
    expect(saved[1]).toBe(form.formData.formComponent[1]);
    expect(saved[1].componentValue).toBe('worn');
    expect((after.inspectionForm.inspectionFormData as InspectionFormRecord).formData.formComponent[1].componentValue).toBe('worn');
  });

  it('SAVE_INSPECTION_FORM_DATA with no form loaded changes nothing', () => {
    // RESET_FORM_DATA leaves the saved components filled. A save looks at the form alone, finds
    // the empty list and returns the state it was given.
    const before = run(A.fetchInspectionFormByFormID(makeForm({})), A.resetFormData());
    expect(RootReducer(before, A.saveInspectionFormData({ componentID: 'c2', inputValue: 'x' }))).toBe(before);
  });

  // The two resets are separate: RESET_FORM replaces just the saved list, so the answer 'kept'
  // survives in the form's component until RESET_FORM_DATA drops the form from the state.
  it('RESET_FORM clears the saved components and keeps the form with its values', () => {
    const form = makeForm({});
    const state = run(
      A.fetchInspectionFormByFormID(form),
      A.saveInspectionFormData({ componentID: 'c2', inputValue: 'kept' }),
      A.formClear(),
    );
    expect(state.inspectionForm.savedInspectionData).toEqual([]);
    expect(state.inspectionForm.inspectionFormData).toBe(form);
    expect(form.formData.formComponent[1].componentValue).toBe('kept');
    expect(RootReducer(state, A.resetFormData()).inspectionForm.inspectionFormData).toEqual([]);
  });
});

describe('the other slices', () => {
  it('replace their data with the action items', () => {
    const fleets = [{ data: [{ fleetId: 'o1' }] }];
    const jobsites = [{ id: 'j1', externalName: 'North', isSelected: false }];
    const types = [{ id: 't1', externalName: 'Crane', isSelected: true }];
    const state = run(
      A.fleetInsert(fleets),
      A.jobsiteInsert(jobsites),
      A.fetchAssetCategory(types),
      A.assetTypeSelected('All'),
      A.loginSucess('ann', '', 'u1', 'success'),
      A.fetchInspectionFormInputByID(['in']),
    );
    // These slices store the payload list itself, so a caller that later changed its list would
    // change the state as well.
    expect(state.fleet.data).toBe(fleets);
    expect(state.jobsite.data).toBe(jobsites);
    expect(state.assetCategory.data).toBe(types);
    expect(state.assetTypeSelected.assetType).toBe('All');
    expect(state.login.loginVar).toEqual({ userName: 'ann', password: '', id: 'u1', message: 'success' });
    // Success and failure texts both land in `message`. The failure creator supplies an empty id,
    // so 'u1' from the earlier login does not remain.
    expect(RootReducer(state, A.loginFailure('bob', '', 'nope')).login.loginVar).toEqual({
      userName: 'bob',
      password: '',
      id: '',
      message: 'nope',
    });
    expect(state.inspectionForm.inputData).toEqual(['in']);
  });
});
