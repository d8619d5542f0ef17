// Records that travel between the layers: what the shared state holds and the server's records the
// app keeps. Rows that come from the local database are kept opaque here: the slices only store and
// hand them on, the data layer and the screens give them their full shape.

/** An asset row (`KeyValueContainer`) as the list shows it; only `ID` is read by the slices. */
export interface AssetListRow {
  ID: string;
  [field: string]: unknown;
}

/** The one record of an asset list page: the rows on show and their counts. */
export interface AssetListPageRecord {
  /** How many assets the list or the search finds in all. */
  totalEquipment: number;
  /** How many inspections are due or overdue. */
  totalInspection: number;
  /** Travels with the page; always an empty list, nothing reads it. */
  title: unknown[];
  /** The asset rows in display order. */
  data: AssetListRow[];
  /** Travels with the page ("None" on search pages); nothing reads it. */
  sortType?: string;
}

/** A page of the asset list: a list of exactly one page record. */
export type AssetListPage = [AssetListPageRecord];

/** The labels a list can be sorted by, for one entity type. */
export type SortOptionList = string[];

/** The sort of one entity type ("equipment", "material", "tool", "attachment" or "vehicle"). */
export interface EntitySortState {
  key: string;
  value: SortOptionList;
  /** Index of the chosen label in `value`. */
  checked: number;
  /** True for ascending. */
  sortType: boolean;
  /** Internal name of the attribute sorted by; "None" for none. */
  sortelement: string;
  /** "numeric", "date" or "string". */
  sortElementDataType: string;
  /** Display name of the attribute sorted by; "None" for none. */
  sortElementDisplayName: string;
}

/** One entry of a choice list (jobsites, asset types). */
export interface FilterChoice {
  id: string;
  externalName: string;
  isSelected: boolean;
  [field: string]: unknown;
}

/** One attribute definition of a layout (list column, section entry, sort attribute, reading). */
export interface LayoutAttribute {
  internalName: string;
  externalName?: string;
  mobileControlType?: string;
  mobileColumnOrder?: number;
  uom?: string;
  dataType?: string;
  isSelected?: boolean;
  isRequired?: unknown;
  collectionItems?: unknown;
  [field: string]: unknown;
}

/** The attribute layout of one entity type. */
export interface AssetAttributeModel {
  storeUI: LayoutAttribute[];
  assetListUI: LayoutAttribute[];
  infoSectionAttribute: LayoutAttribute[];
  statsSectionAttribute: LayoutAttribute[];
  kpiSectionAttribute: LayoutAttribute[];
  statusSectionAttribute: LayoutAttribute[];
  sortAttribute: LayoutAttribute[];
  /** The parsed `collectionItems` of the asset category attribute; none when there is no such attribute. */
  assetCategoryAttribute: unknown;
  telemetryAttribute: LayoutAttribute[];
}

/** The members of an attribute layout, in their order. */
export const ASSET_ATTRIBUTE_MODEL_MEMBERS = [
  'storeUI',
  'assetListUI',
  'infoSectionAttribute',
  'statsSectionAttribute',
  'kpiSectionAttribute',
  'statusSectionAttribute',
  'sortAttribute',
  'assetCategoryAttribute',
  'telemetryAttribute',
] as const satisfies readonly (keyof AssetAttributeModel)[];

export interface AssetAttributeEntry {
  /** Entity type word. */
  key: string;
  value: AssetAttributeModel;
}

/** A fleet row (`FleetOwner`) as the drawer reads it (a handle that reads through the database). */
export interface FleetOwnerRow {
  readonly fleetId?: string | null;
  /** The linked fleet record. */
  readonly master?: Record<string, unknown> | null;
}

/** The element of the fleet slice's one-element list. */
export interface FleetListEntry {
  data: FleetOwnerRow[];
}

/** One item of the user's `preferences` ("Culture", the unit items). */
export interface UserPreferenceEntry {
  name?: unknown;
  value?: unknown;
}

/** The signed-in user's record as the sign-in reply gives it. */
export interface UserInfo {
  id?: string | number;
  username?: string;
  /** 1 (also "1" or true) when the user may sign in. */
  isEnabled?: unknown;
  owners?: (string | number)[];
  preferences?: UserPreferenceEntry[];
  permissions?: { id?: unknown }[];
  [field: string]: unknown;
}

/** The body of the sign-in reply. */
export interface LoginResponse {
  /** 0 success, 2 wrong user name or password. */
  ResultCode?: unknown;
  AccessToken?: string;
  RefreshToken?: string;
  UserInfo?: UserInfo;
  FleetInfo?: { ownerId?: string | number | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** One row of the region table. */
export interface RegionEntry {
  regionName: string;
  /** Base URL of the region's REST server ("https://host", no trailing "/"); null for "None Selected". */
  regionURL: string | null;
  /** False in every row; nothing reads it. */
  isDefault: boolean;
}

/** An open inspection of an asset (`Inspection` row). */
export interface InspectionRow {
  [field: string]: unknown;
}

/** One record of `assetInspectionList`: an asset's `id` attribute mapped to its open inspections. */
export type AssetInspectionEntry = Record<string, InspectionRow[]>;

/** One field of an inspection form as the server defines it. */
export interface InspectionFormComponent {
  componentId: string;
  componentType: string;
  componentValue?: unknown;
  [field: string]: unknown;
}

/** The inspection form being filled. */
export interface InspectionFormRecord {
  displayName?: string;
  versionId?: unknown;
  formData: {
    formComponent: InspectionFormComponent[];
    [field: string]: unknown;
  };
  formResponse?: {
    inspectionFormResponse?: Record<string, unknown>;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The change of one answer of the form being filled. */
export interface SavedInspectionInput {
  componentID: string;
  inputValue: unknown;
}
