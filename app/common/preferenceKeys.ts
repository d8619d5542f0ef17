import { AppConstants } from '../resources/AppConstants';
import type { FilterChoice, LayoutAttribute, LoginResponse, RegionEntry, UserInfo, UserPreferenceEntry } from './records';

// Every preference key the app stores, with the type of the value kept under it: the keys of fixed
// text in one map, the keys made at run time (per fleet, per kind segment, per file) by functions
// whose result carries the value type. `getPreference` and `setPreference` take only these.

declare const storedValue: unique symbol;

/** A key made at run time, carrying the type of the value stored under it. */
export type PreferenceKey<Value> = string & { readonly [storedValue]: Value };

/** Makes a key of a value type; only the key functions of the module owning the key call it. */
export const preferenceKey = <Value>(text: string): PreferenceKey<Value> => text as PreferenceKey<Value>;

/** The first-read mark of a fleet, kept from the credential sign-in on. */
export interface FleetFirstRead {
  fleetName: string;
  firstRead: boolean;
}

/** The keys of fixed text and what the app stores under each. */
export interface PreferenceValues {
  /** The fleet whose database is open: the id as text. */
  selectedFleet: string;
  userId: string;
  accessToken: string;
  refreshToken: string;
  /** The sign-in reply without its tokens; "" once the session is closed. */
  loginResponse: LoginResponse | '';
  /** The owner ids of the user. */
  fleetList: (string | number)[];
  fleetInfo: FleetFirstRead[];
  /** The last user name signed in with. */
  IsLoggedin: string;
  isTelemetryEditable: boolean;
  appsharedState: UserInfo;
  selectedRegion: RegionEntry;
  /** The manual server's address; "" when a region is used. */
  manualBaseUrl: string;
  // The user's units as the server's preference items give them.
  distance: UserPreferenceEntry['value'];
  volume: UserPreferenceEntry['value'];
  fuelEfficiency: UserPreferenceEntry['value'];
  tempature: UserPreferenceEntry['value'];
  weight: UserPreferenceEntry['value'];
  /** The sort label of the list ("None" for none) and its index in the sort chooser. */
  assetListSortName: string;
  assetListSortIndex: string | number;
  /** The lit alert filter of the list's bottom bar; null for none. */
  selectedAlertType: string | null;
}

export type FixedPreferenceKey = keyof PreferenceValues;

/**
 * The kind segment of the per-fleet preference keys: the store's `assetType` as it is ('' before
 * the first fleet switch, "All" after it); "equipment" only when there is none. `??`, never `||`:
 * the empty text is a real segment, and the footer writes its keys with it.
 */
export function kindSegment(assetType: string | null | undefined): string {
  return assetType ?? AppConstants.EQUIPMENT_CATEGORY;
}

const fleetText = (fleetId: unknown): string => (fleetId === undefined || fleetId === null ? '' : String(fleetId));

/** A per-fleet key: fleet id + the fixed part. */
export function fleetKey<Value>(fleetId: unknown, part: string): PreferenceKey<Value> {
  return preferenceKey<Value>(`${fleetText(fleetId)}${part}`);
}

/** A per-fleet, per-kind key: fleet id + kind segment + the fixed part. */
export function fleetKindKey<Value>(fleetId: unknown, assetType: string | null | undefined, part: string): PreferenceKey<Value> {
  return preferenceKey<Value>(`${fleetText(fleetId)}${kindSegment(assetType)}${part}`);
}

/** The chosen categories of a fleet (no kind segment): the fixed category entries, marked. */
export const categoriesKey = (fleetId: unknown): PreferenceKey<FilterChoice[]> =>
  fleetKey(fleetId, AppConstants.ASSET_CATEGORIES);

/** The columns chosen for the list of a fleet and kind, in their order. */
export const columnSelectionKey = (fleetId: unknown, assetType: string | null | undefined): PreferenceKey<LayoutAttribute[]> =>
  fleetKindKey(fleetId, assetType, 'isColumnSelected');

/** Marks a fleet whose column order the user has changed (per fleet, not per kind). */
export const orderChangedKey = (fleetId: unknown): PreferenceKey<boolean> => fleetKey(fleetId, AppConstants.IS_ASSET_ORDER_CHANGED);
