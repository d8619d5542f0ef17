/*
 * Pins the action layer as plain data: type constants spell their own names, and creators return
 * exact records. One table, `cases`, drives both the coverage check and the record comparison, so
 * a creator exported without a row fails the first and a changed payload fails the second. The
 * last block sends two actions through the combined reducer to show that they leave the state
 * object untouched. No store is needed, since creators are plain functions called directly.
 */
import * as ActionCreators from '../ActionCreators';
import * as ActionTypes from '../ActionTypes';
import { RootReducer } from '../reducers/RootReducer';
import type { AssetListPage } from '../../common/records';

/**
 * A page is a one-element list whose record carries the counts and the rows. Three cases share
 * this one and only pass it through.
 */
const page: AssetListPage = [{ totalEquipment: 1, totalInspection: 0, title: [], data: [{ ID: 'a1' }] }];
/**
 * `assetCategoryAttribute` is present but undefined on purpose of the strict comparison: a creator
 * that rebuilt the layout without that key would fail.
 */
const layout = {
  storeUI: [],
  assetListUI: [],
  infoSectionAttribute: [],
  statsSectionAttribute: [],
  kpiSectionAttribute: [],
  statusSectionAttribute: [],
  sortAttribute: [],
  assetCategoryAttribute: undefined,
  telemetryAttribute: [],
};
const form = { displayName: 'F', versionId: 1, formData: { formComponent: [] } };

describe('action types', () => {
  it('names 35 types, each the text of its own name', () => {
    const entries = Object.entries(ActionTypes);
    // The loop alone would accept an added or removed constant, so the total is pinned too. It
    // differs from the 33 creators below, so a type can exist without a creator.
    expect(entries).toHaveLength(35);
    // Export names are unique within a module, so this equality also proves that no two types
    // share a text and no reducer case can catch another type's action.
    for (const [name, value] of entries) expect(value).toBe(name);
  });
});

describe('action creators', () => {
  const C = ActionCreators;
  // A row holds the creator's name, a function that calls it and the whole expected record. The
  // call is deferred so that a throwing creator fails its own test instead of the collection of
  // the file.
  const cases: [string, () => unknown, Record<string, unknown>][] = [
    ['loginSucess', () => C.loginSucess('ann', '', 'u1', 'success'),
      { type: 'LOGIN_SUCCESS', userName: 'ann', password: '', id: 'u1', sucessMessage: 'success' }],
    ['loginFailure', () => C.loginFailure('ann', 'pw', 'bad'),
      { type: 'LOGIN_ERROR', userName: 'ann', password: 'pw', id: '', errorMessage: 'bad' }],
    ['equipmentSearch', () => C.equipmentSearch(page), { type: 'EQUIPMENT_SEARCH', items: page }],
    ['equipmentEmpty', () => C.equipmentEmpty(), { type: 'EQUIPMENT_EMPTY' }],
    ['equipmentreplace', () => C.equipmentreplace({ ID: 'a1' }), { type: 'EQUIPMENT_REPLACE', item: { ID: 'a1' } }],
    ['equipmentUpdate', () => C.equipmentUpdate(page), { type: 'EQUIPMENT_UPDATE', items: page }],
    ['isEquipmentRefreshed', () => C.isEquipmentRefreshed(false), { type: 'IS_EQUIPMENT_REFRESHED', isRefreshed: false }],
    ['sortEquipmentData', () => C.sortEquipmentData('tool', ['None']),
      { type: 'SORT_EQUIPMENT_DATA', entityType: 'tool', items: ['None'] }],
    ['sortEquipmentSelectedData', () => C.sortEquipmentSelectedData('tool', 3, true, 'serialNo', 'string', 'Serial'),
      { type: 'SORT_EQUIPMENT_SELECTED_DATA', entityType: 'tool', checked: 3, sortType: true, sortelement: 'serialNo',
        sortElementDataType: 'string', sortElementDisplayName: 'Serial' }],
    ['resetSortEquipment', () => C.resetSortEquipment(), { type: 'RESET_SORT_EQUIPMENT' }],
    ['toolAttachmentUpdateData', () => C.toolAttachmentUpdateData([1]), { type: 'TOOL_ATTACHMENTS_UPDATE_DATA', items: [1] }],
    ['fleetInsert', () => C.fleetInsert([{ data: [] }]), { type: 'FLEET_INSERT', items: [{ data: [] }] }],
    ['imageURLUpdate', () => C.imageURLUpdate(page), { type: 'IMAGE_URL_UPDATE', items: page }],
    ['assetTypeSelected', () => C.assetTypeSelected('All'), { type: 'ASSET_TYPE', items: 'All' }],
    ['jobsiteInsert', () => C.jobsiteInsert([]), { type: 'JOBSITE_INSERT', items: [] }],
    ['fetchAssetCategory', () => C.fetchAssetCategory([]), { type: 'ASSET_CATEGORY', items: [] }],
    ['appSharedStateSetUsername', () => C.appSharedStateSetUsername('ann'), { type: 'CURRENT_USERNAME', userName: 'ann' }],
    ['appSharedStateSetUserInfo', () => C.appSharedStateSetUserInfo({ id: 'u1' }), { type: 'USER_INFO', userInfo: { id: 'u1' } }],
    ['refreshAsset', () => C.refreshAsset(), { type: 'REFRESH_ASSET' }],
    ['addAssetEntityAttribute', () => C.addAssetEntityAttribute('vehicle', layout),
      { type: 'ADD_ASSET_ENTITY_ATTRIBUTE', entityType: 'vehicle', entityAttributeValue: layout }],
    ['resetAssetEntityAttribute', () => C.resetAssetEntityAttribute(), { type: 'RESET_ASSET_ENTITY_ATTRIBUTE' }],
    ['IsAssetSyncing', () => C.IsAssetSyncing(true), { type: 'IS_ASSET_SYNCING', isSyncing: true }],
    ['logout', () => C.logout(), { type: 'CLEAR_STATE' }],
    ['assetListClear', () => C.assetListClear(), { type: 'ASSET_LIST_CLEAR' }],
    ['fetchInspectionListByID', () => C.fetchInspectionListByID([{ formId: 'f' }], 'a1'),
      { type: 'GET_INSPECTION_LIST', inspectionList: [{ formId: 'f' }], assetKeyId: 'a1' }],
    ['fetchInspectionFormByFormID', () => C.fetchInspectionFormByFormID(form), { type: 'GET_INSPECTION_FORM', inspectionForm: form }],
    ['fetchInspectionFormInputByID', () => C.fetchInspectionFormInputByID(['x']), { type: 'GET_INSPECTION_FORM_INPUT', inputData: ['x'] }],
    ['saveInspectionFormData', () => C.saveInspectionFormData({ componentID: 'c1', inputValue: 'v' }),
      { type: 'SAVE_INSPECTION_FORM_DATA', savedInspectionData: { componentID: 'c1', inputValue: 'v' } }],
    ['formClear', () => C.formClear(), { type: 'RESET_FORM', resetForm: [] }],
    ['inspectionListClear', () => C.inspectionListClear(), { type: 'INSPECTION_LIST_CLEAR' }],
    ['updateInspectionListByID', () => C.updateInspectionListByID([], 'a1'),
      { type: 'UPDATE_INSPECTION_LIST', inspectionList: [], assetKeyId: 'a1' }],
    ['isInternetConnected', () => C.isInternetConnected(false), { type: 'IS_INTERNET_CONNECTED', isInternetConnected: false }],
    ['resetFormData', () => C.resetFormData(), { type: 'RESET_FORM_DATA' }],
  ];

  it('covers every creator', () => {
    // Sorting both sides leaves the row order free, while comparing lists instead of sets still
    // catches a name entered twice. Exported types vanish at run time, but an exported constant or
    // helper would need a row as well.
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(ActionCreators).sort());
    expect(cases).toHaveLength(33);
  });

  it.each(cases)('%s builds its record', (_name, make, record) => {
    // toStrictEqual: a payload member that should be absent must not even exist as a key.
    expect(make()).toStrictEqual(record);
  });

  it('equipmentEmpty() has no items key and each formClear() carries its own empty list', () => {
    // `in` tells a missing key from one set to undefined, which a plain read of `items` could not.
    expect('items' in ActionCreators.equipmentEmpty()).toBe(false);
    // RESET_FORM stores `resetForm` itself as the saved components, so a shared list would end up
    // in the state after more than one reset.
    expect(ActionCreators.formClear().resetForm).not.toBe(ActionCreators.formClear().resetForm);
  });

  it.each([
    ['toolAttachmentUpdateData', ActionCreators.toolAttachmentUpdateData([{ ID: 'x' }])],
    ['updateInspectionListByID', ActionCreators.updateInspectionListByID([{ formId: 'f' }], 'a1')],
  ])('%s changes no slice', (_name, action) => {
    // Reducing undefined makes the slices start from their initial values. The check below then
    // asks for the very same root object, so an equal copy would fail.
    const before = RootReducer(undefined, ActionCreators.equipmentEmpty());
    expect(RootReducer(before, action)).toBe(before);
  });
});
