import { ConstructQueryToGetAssetCount, getAssetType, type AssetFilterQuery, type StatusChoice } from '../../common/utils/CommonUtils';
import { getPreference, setPreference } from '../../common/PreferenceHelper';
import { categoriesKey, fleetKindKey, type PreferenceKey } from '../../common/preferenceKeys';
import type { FilterChoice } from '../../common/records';
import { AppConstants } from '../../resources/AppConstants';
import { copyChoices, copyStatuses } from './filterHelpers';

// The asset list's filter has one owner: the keys it is stored under, per fleet and kind segment,
// and the one condition that the list, its search, the filter screen's count and its "View" apply.
// The data manager applies the condition as it is given and reads no preference for it. The
// categories' key and the columns' key are shared with other screens: common/preferenceKeys.

/** The three alert filters of the bottom bar, in bar order. */
export const ALERT_FILTER_TYPES = ['inspectionOverdue', 'aggregateEventAlert', 'lowFuel'] as const;
export type AlertFilterType = (typeof ALERT_FILTER_TYPES)[number];

export const isAlertFilterType = (type: unknown): type is AlertFilterType =>
  (ALERT_FILTER_TYPES as readonly unknown[]).includes(type);

/** The fixed last part of each filter key, and the value stored under it. */
interface FilterPreferenceValues {
  assetStatusFiltered: StatusChoice[];
  AssetTypeFilter: FilterChoice[];
  JobsitesFilter: FilterChoice[];
  notificationFilter: boolean;
  inspectionOverdueFilter: boolean;
  aggregateEventAlertFilter: boolean;
  lowFuelFilter: boolean;
}

/** A filter key of the selected fleet: fleet + kind segment + the part. */
export function filterKey<Part extends keyof FilterPreferenceValues>(
  part: Part,
  assetType: string | null | undefined,
): PreferenceKey<FilterPreferenceValues[Part]> {
  return fleetKindKey(getPreference(AppConstants.SELECTED_FLEET), assetType, part);
}

/** The key of an alert filter's flag: fleet + kind + type + "Filter". */
export const alertFilterKey = (type: AlertFilterType, assetType: string | null | undefined): PreferenceKey<boolean> =>
  filterKey(`${type}Filter`, assetType);

/** The filter screen's choices; stored on "View" (the categories at once, under their own key). */
export interface FilterSelections {
  StatusSelected: StatusChoice[];
  AssetTypeSelected: FilterChoice[];
  JobSiteSelected: FilterChoice[];
  notificationFilter: boolean;
}

/** The bottom bar's alert filters, each stored as it is tapped. */
export type FooterToggles = Record<AlertFilterType, boolean>;

const storedList = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** The choices as stored for the fleet and kind; a missing or malformed list reads as none. */
function storedSelections(assetType: string | null | undefined): FilterSelections {
  return {
    StatusSelected: storedList(getPreference(filterKey('assetStatusFiltered', assetType))),
    AssetTypeSelected: storedList(getPreference(filterKey('AssetTypeFilter', assetType))),
    JobSiteSelected: storedList(getPreference(filterKey('JobsitesFilter', assetType))),
    notificationFilter: getPreference(filterKey('notificationFilter', assetType)) === true,
  };
}

/** The stored choices as the filter screen edits them: copies, only well-formed entries. */
export function readFilterSelections(assetType: string | null | undefined): FilterSelections {
  const stored = storedSelections(assetType);
  return {
    StatusSelected: copyStatuses(stored.StatusSelected),
    AssetTypeSelected: copyChoices(stored.AssetTypeSelected),
    JobSiteSelected: copyChoices(stored.JobSiteSelected),
    notificationFilter: stored.notificationFilter,
  };
}

/** Stores the filter screen's four choices under the keys of the kind. */
export function writeFilterSelections(assetType: string | null | undefined, selections: FilterSelections): void {
  setPreference(filterKey('assetStatusFiltered', assetType), selections.StatusSelected);
  setPreference(filterKey('AssetTypeFilter', assetType), selections.AssetTypeSelected);
  setPreference(filterKey('JobsitesFilter', assetType), selections.JobSiteSelected);
  setPreference(filterKey('notificationFilter', assetType), selections.notificationFilter);
}

/** The bottom bar's flags stored for the fleet and kind; a missing one is off. */
export function readFooterToggles(assetType: string | null | undefined): FooterToggles {
  return {
    inspectionOverdue: getPreference(alertFilterKey('inspectionOverdue', assetType)) === true,
    aggregateEventAlert: getPreference(alertFilterKey('aggregateEventAlert', assetType)) === true,
    lowFuel: getPreference(alertFilterKey('lowFuel', assetType)) === true,
  };
}

/** The filter as the data manager applies it. */
export interface ListFilter {
  /**
   * Every term in one condition: the statuses, jobsites, categories and asset types, "Notifications
   * Only", and the bar's low fuel, alerts and inspection-due filters.
   */
  FilterQuery: AssetFilterQuery;
  /** The chosen category names joined by "," ("" for none): the kinds of asset listed and counted. */
  categories: string;
  /** A choice of the filter screen is set, categories included: the bar's filter icon is lit. */
  isTopFilterApplied: boolean;
}

/** The one condition of the choices and the bar's toggles; the categories default to the stored ones. */
export function buildListFilter(
  selections: FilterSelections,
  toggles: FooterToggles,
  chosenCategories: readonly string[] = getAssetType(),
): ListFilter {
  const built = ConstructQueryToGetAssetCount(
    selections.StatusSelected,
    selections.AssetTypeSelected,
    selections.JobSiteSelected,
    selections.notificationFilter,
    toggles.lowFuel,
    toggles.aggregateEventAlert,
    toggles.inspectionOverdue,
    chosenCategories,
  );
  const categories = chosenCategories.join(',');
  return { FilterQuery: built.finalQuery, categories, isTopFilterApplied: built.isTopFilterApplied || categories !== '' };
}

/** The filter a list applies, with the bar's toggles it was made with. */
export type AppliedListFilter = ListFilter & { toggles: FooterToggles };

/** The filter stored now for the fleet and kind, with the bar's toggles it holds. */
export function storedListFilter(assetType: string | null | undefined): AppliedListFilter {
  const toggles = readFooterToggles(assetType);
  return { ...buildListFilter(storedSelections(assetType), toggles), toggles };
}

/**
 * The filter as the filter screen hands it on "View" (its condition and whether a choice of it is
 * set), with the categories and the bar's toggles it was made with, which are stored.
 */
export function handedListFilter(
  FilterQuery: AssetFilterQuery,
  isTopFilterApplied: boolean,
  assetType: string | null | undefined,
): AppliedListFilter {
  return { FilterQuery, categories: getAssetType().join(','), isTopFilterApplied, toggles: readFooterToggles(assetType) };
}

/** The category preference as it was: restored exactly by the filter screen's "Cancel". */
export interface StoredCategories {
  present: boolean;
  value: unknown;
}

/** The category preference as stored now (a copy: the store decodes afresh at every read). */
export function readStoredCategories(fleetId: unknown): StoredCategories {
  const value: unknown = getPreference(categoriesKey(fleetId));
  return { present: value !== undefined, value };
}

/** Puts the category preference back as it was; a key that was missing is removed again. */
export function restoreStoredCategories(fleetId: unknown, before: StoredCategories): void {
  setPreference(categoriesKey(fleetId), before.present ? (before.value as FilterChoice[]) : undefined);
}

export function writeCategories(fleetId: unknown, categories: readonly FilterChoice[]): void {
  setPreference(categoriesKey(fleetId), [...categories]);
}
