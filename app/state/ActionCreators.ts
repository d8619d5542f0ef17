// Plain, synchronous action creators: each returns its action record and does nothing else.
// The caller dispatches the record (usually through creators bound to a store).
import * as ActionTypes from './ActionTypes';
import type {
  AssetAttributeModel,
  AssetListPage,
  AssetListRow,
  FilterChoice,
  FleetListEntry,
  InspectionFormRecord,
  InspectionRow,
  SavedInspectionInput,
  SortOptionList,
  UserInfo,
} from '../common/records';

/**
 * Builds an action record. A payload member whose argument was not given stays out of the record,
 * so `equipmentEmpty()` has no `items` key at all.
 */
function makeAction<T extends ActionTypes.ActionType, P extends object>(type: T, payload: P): { type: T } & P {
  // Typed loosely so that members can be added one at a time; the precise type comes back with the
  // cast at the end.
  const action: Record<string, unknown> = { type };
  // Members are copied after the type is set, so a payload member named "type" would overwrite the
  // action type. No creator may use that name.
  for (const [name, value] of Object.entries(payload)) {
    // Only undefined is left out. False, 0, null, "" and empty lists stay:
    // isEquipmentRefreshed(false) gives a record with isRefreshed: false. Values are passed on by
    // reference, so a list in a record is the caller's own list.
    if (value !== undefined) action[name] = value;
  }
  // The compiler cannot follow the loop, hence the cast. An omitted member still reads as
  // undefined, which its type in P already allows.
  return action as { type: T } & P;
}

/**
 * The password goes into the record exactly as given, so keeping it out is up to the caller:
 * signInSetup passes "", which stays in the record as an empty member. It also passes "" as the id
 * when the user has no usable one.
 */
export const loginSucess = (userName: string, password: string, id: string, sucessMessage: string) =>
  makeAction(ActionTypes.LOGIN_SUCCESS, { userName, password, id, sucessMessage });

/** The failure record never carries a user id. */
export const loginFailure = (userName: string, password: string, errorMessage: string) =>
  makeAction(ActionTypes.LOGIN_ERROR, { userName, password, id: '', errorMessage });

/**
 * Shares its payload shape with equipmentEmpty, equipmentUpdate and imageURLUpdate; only the
 * action type tells these records apart.
 */
export const equipmentSearch = (items: AssetListPage) => makeAction(ActionTypes.EQUIPMENT_SEARCH, { items });

/**
 * Without an argument the record is the bare type. Code that handles it must accept a missing
 * items member.
 */
export const equipmentEmpty = (items?: AssetListPage) => makeAction(ActionTypes.EQUIPMENT_EMPTY, { items });

/**
 * Carries one row under "item", not a page under "items" as its neighbours do.
 */
export const equipmentreplace = (item: AssetListRow) => makeAction(ActionTypes.EQUIPMENT_REPLACE, { item });

export const equipmentUpdate = (items: AssetListPage) => makeAction(ActionTypes.EQUIPMENT_UPDATE, { items });

export const isEquipmentRefreshed = (isRefreshed: boolean) =>
  makeAction(ActionTypes.IS_EQUIPMENT_REFRESHED, { isRefreshed });

/**
 * The entity type travels with the options, so the record itself says which kind of entity they
 * belong to.
 */
export const sortEquipmentData = (entityType: string, items: SortOptionList) =>
  makeAction(ActionTypes.SORT_EQUIPMENT_DATA, { entityType, items });

/**
 * The last three arguments are all strings, so the compiler does not notice when two of them are
 * swapped. The parameter names become the record's keys, so renaming one changes the record.
 */
export const sortEquipmentSelectedData = (
  entityType: string,
  checked: number,
  sortType: boolean,
  sortelement: string,
  sortElementDataType: string,
  sortElementDisplayName: string,
) =>
  makeAction(ActionTypes.SORT_EQUIPMENT_SELECTED_DATA, {
    entityType,
    checked,
    sortType,
    sortelement,
    sortElementDataType,
    sortElementDisplayName,
  });

/**
 * An empty payload leaves a record with nothing but its type, built anew at each call.
 */
export const resetSortEquipment = () => makeAction(ActionTypes.RESET_SORT_EQUIPMENT, {});

/**
 * The payload is untyped, so code reading items has to narrow it first.
 */
export const toolAttachmentUpdateData = (items: unknown) =>
  makeAction(ActionTypes.TOOL_ATTACHMENTS_UPDATE_DATA, { items });

export const fleetInsert = (items: FleetListEntry[]) => makeAction(ActionTypes.FLEET_INSERT, { items });

export const imageURLUpdate = (items: AssetListPage) => makeAction(ActionTypes.IMAGE_URL_UPDATE, { items });

/**
 * Here items is a single string, not a list; the sign-in setup sends "equipment".
 */
export const assetTypeSelected = (items: string) => makeAction(ActionTypes.ASSET_TYPE, { items });

/**
 * Same payload type as fetchAssetCategory, so passing one's list to the other compiles without
 * complaint.
 */
export const jobsiteInsert = (items: FilterChoice[]) => makeAction(ActionTypes.JOBSITE_INSERT, { items });

export const fetchAssetCategory = (items: FilterChoice[]) => makeAction(ActionTypes.ASSET_CATEGORY, { items });

/**
 * Uses the same userName key as the two login records, but carries no password or id.
 */
export const appSharedStateSetUsername = (userName: string) =>
  makeAction(ActionTypes.CURRENT_USERNAME, { userName });

export const appSharedStateSetUserInfo = (userInfo: UserInfo) => makeAction(ActionTypes.USER_INFO, { userInfo });

export const refreshAsset = () => makeAction(ActionTypes.REFRESH_ASSET, {});

/**
 * The value belongs to the entity type given beside it; both are needed, as neither is optional.
 */
export const addAssetEntityAttribute = (entityType: string, entityAttributeValue: AssetAttributeModel) =>
  makeAction(ActionTypes.ADD_ASSET_ENTITY_ATTRIBUTE, { entityType, entityAttributeValue });

export const resetAssetEntityAttribute = () => makeAction(ActionTypes.RESET_ASSET_ENTITY_ATTRIBUTE, {});

/**
 * False is kept in the record, so the end of a sync can be reported as well as its start.
 */
export const IsAssetSyncing = (isSyncing: boolean) => makeAction(ActionTypes.IS_ASSET_SYNCING, { isSyncing });

/**
 * The record's type is CLEAR_STATE. Calling this clears nothing by itself; the record has to be
 * dispatched.
 */
export const logout = () => makeAction(ActionTypes.CLEAR_STATE, {});

export const assetListClear = () => makeAction(ActionTypes.ASSET_LIST_CLEAR, {});

/** Note the order: the list comes first, the asset's `id` attribute second. */
export const fetchInspectionListByID = (inspectionList: InspectionRow[], assetKeyId: string) =>
  makeAction(ActionTypes.GET_INSPECTION_LIST, { inspectionList, assetKeyId });

export const fetchInspectionFormByFormID = (inspectionForm: InspectionFormRecord) =>
  makeAction(ActionTypes.GET_INSPECTION_FORM, { inspectionForm });

/**
 * Typed unknown, unlike saveInspectionFormData, whose input has a declared record type.
 */
export const fetchInspectionFormInputByID = (inputData: unknown) =>
  makeAction(ActionTypes.GET_INSPECTION_FORM_INPUT, { inputData });

export const saveInspectionFormData = (savedInspectionData: SavedInspectionInput) =>
  makeAction(ActionTypes.SAVE_INSPECTION_FORM_DATA, { savedInspectionData });

/** Always carries a fresh empty list. */
export const formClear = () => makeAction(ActionTypes.RESET_FORM, { resetForm: [] as unknown[] });

export const inspectionListClear = () => makeAction(ActionTypes.INSPECTION_LIST_CLEAR, {});

/**
 * Same argument order and keys as fetchInspectionListByID; the two records differ only in type.
 */
export const updateInspectionListByID = (inspectionList: InspectionRow[], assetKeyId: string) =>
  makeAction(ActionTypes.UPDATE_INSPECTION_LIST, { inspectionList, assetKeyId });

/**
 * The parameter hides the creator's own name inside the body, so the payload holds the boolean and
 * not the function.
 */
export const isInternetConnected = (isInternetConnected: boolean) =>
  makeAction(ActionTypes.IS_INTERNET_CONNECTED, { isInternetConnected });

/**
 * Not the same record as formClear: another type, and no resetForm list.
 */
export const resetFormData = () => makeAction(ActionTypes.RESET_FORM_DATA, {});

/** Every action record of the app, the two types without a creator included. */
export type AppAction =
  | ReturnType<typeof loginSucess>
  | ReturnType<typeof loginFailure>
  | ReturnType<typeof equipmentSearch>
  | ReturnType<typeof equipmentEmpty>
  | ReturnType<typeof equipmentreplace>
  | ReturnType<typeof equipmentUpdate>
  | ReturnType<typeof isEquipmentRefreshed>
  | ReturnType<typeof sortEquipmentData>
  | ReturnType<typeof sortEquipmentSelectedData>
  | ReturnType<typeof resetSortEquipment>
  | ReturnType<typeof toolAttachmentUpdateData>
  | ReturnType<typeof fleetInsert>
  | ReturnType<typeof imageURLUpdate>
  | ReturnType<typeof assetTypeSelected>
  | ReturnType<typeof jobsiteInsert>
  | ReturnType<typeof fetchAssetCategory>
  | ReturnType<typeof appSharedStateSetUsername>
  | ReturnType<typeof appSharedStateSetUserInfo>
  | ReturnType<typeof refreshAsset>
  | ReturnType<typeof addAssetEntityAttribute>
  | ReturnType<typeof resetAssetEntityAttribute>
  | ReturnType<typeof IsAssetSyncing>
  | ReturnType<typeof logout>
  | ReturnType<typeof assetListClear>
  | ReturnType<typeof fetchInspectionListByID>
  | ReturnType<typeof fetchInspectionFormByFormID>
  | ReturnType<typeof fetchInspectionFormInputByID>
  | ReturnType<typeof saveInspectionFormData>
  | ReturnType<typeof formClear>
  | ReturnType<typeof inspectionListClear>
  | ReturnType<typeof updateInspectionListByID>
  | ReturnType<typeof isInternetConnected>
  | ReturnType<typeof resetFormData>
  | { type: typeof ActionTypes.TOOL_ATTACHMENTS_VIEW_DATA }
  | { type: typeof ActionTypes.EQUIPMENT_UI };
