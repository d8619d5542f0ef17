import { ConstructQueryToGetAssetCount, getAssetType, type AssetFilterQuery, type StatusChoice } from '../../common/CommonUtils';
import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { AppConstants } from '../../resources/AppConstants';
import type { FilterChoice } from '../../common/records';
import { fleetKindKey } from '../../common/preferenceKeys';
import { copyChoices, copyStatuses } from './filterHelpers';

// What the filter screen reads from and writes to the preference store, and the filter it builds.

/** The fixed last parts of the per-fleet, per-kind filter keys. */
export const FILTER_KEY_PARTS = Object.freeze({
  statuses: 'assetStatusFiltered',
  assetTypes: 'AssetTypeFilter',
  jobsites: 'JobsitesFilter',
  notifications: 'notificationFilter',
  lowFuel: 'lowFuelFilter',
  aggregateEventAlert: 'aggregateEventAlertFilter',
});

/** The choices the screen edits; stored only on "View" (the categories at once). */
export interface FilterSelections {
  StatusSelected: StatusChoice[];
  AssetTypeSelected: FilterChoice[];
  JobSiteSelected: FilterChoice[];
  notificationFilter: boolean;
}

/** The footer's toggles: read at opening so the count matches the list, never written here. */
export interface FooterToggles {
  lowFuelFilter: boolean;
  aggregateEventAlertFilter: boolean;
}

/** The category preference as it was: restored exactly by "Cancel". */
export interface StoredCategories {
  present: boolean;
  value: unknown;
}

/** The key of the category choice: fleet + "ASSET_CATEGORIES", no kind segment. */
export function categoriesKey(fleetId: unknown): string {
  return `${fleetId === undefined || fleetId === null ? '' : String(fleetId)}${AppConstants.ASSET_CATEGORIES}`;
}

/** The four choices and the two footer toggles stored for the fleet and kind; missing ones empty or false. */
export function readFilterPreferences(kind: string | null | undefined): FilterSelections & FooterToggles {
  const read = (part: string): unknown => GET_Preference(fleetKindKey(part, kind));
  return {
    StatusSelected: copyStatuses(read(FILTER_KEY_PARTS.statuses)),
    AssetTypeSelected: copyChoices(read(FILTER_KEY_PARTS.assetTypes)),
    JobSiteSelected: copyChoices(read(FILTER_KEY_PARTS.jobsites)),
    notificationFilter: read(FILTER_KEY_PARTS.notifications) === true,
    lowFuelFilter: read(FILTER_KEY_PARTS.lowFuel) === true,
    aggregateEventAlertFilter: read(FILTER_KEY_PARTS.aggregateEventAlert) === true,
  };
}

/** Stores the four choices under the keys of the kind current now. */
export function writeFilterPreferences(kind: string | null | undefined, selections: FilterSelections): void {
  SET_Preference(fleetKindKey(FILTER_KEY_PARTS.statuses, kind), selections.StatusSelected);
  SET_Preference(fleetKindKey(FILTER_KEY_PARTS.assetTypes, kind), selections.AssetTypeSelected);
  SET_Preference(fleetKindKey(FILTER_KEY_PARTS.jobsites, kind), selections.JobSiteSelected);
  SET_Preference(fleetKindKey(FILTER_KEY_PARTS.notifications, kind), selections.notificationFilter);
}

/** The category preference as stored now (a copy: the store decodes afresh at every read). */
export function readStoredCategories(fleetId: unknown): StoredCategories {
  const value: unknown = GET_Preference(categoriesKey(fleetId));
  return { present: value !== undefined, value };
}

/** Puts the category preference back as it was; a key that was missing is removed again. */
export function restoreStoredCategories(fleetId: unknown, before: StoredCategories): void {
  SET_Preference(categoriesKey(fleetId), before.present ? before.value : undefined);
}

export function writeCategories(fleetId: unknown, categories: readonly FilterChoice[]): void {
  SET_Preference(categoriesKey(fleetId), categories);
}

export interface TopFilterQuery {
  finalQuery: AssetFilterQuery;
  /** The chosen category words joined by "," ("" for none). */
  categories: string;
  /** A filter of this screen is set, categories included: what the list's filter icon shows. */
  isApplied: boolean;
}

/**
 * The filter of the screen's choices as a condition record. The categories are those stored for
 * the fleet (they are stored as soon as their list returns).
 */
export function buildTopFilterQuery(selections: FilterSelections, toggles: FooterToggles): TopFilterQuery {
  const { finalQuery, isTopFilterApplied } = ConstructQueryToGetAssetCount(
    selections.StatusSelected,
    selections.AssetTypeSelected,
    selections.JobSiteSelected,
    selections.notificationFilter,
    toggles.lowFuelFilter,
    toggles.aggregateEventAlertFilter,
  );
  const categories = getAssetType().join(',');
  const categoriesChosen = categories !== '' && categories !== 'All';
  return { finalQuery, categories, isApplied: isTopFilterApplied || categoriesChosen };
}
