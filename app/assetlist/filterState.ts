import { ConstructQueryToGetAssetCount, getAssetType, type AssetFilterQuery, type StatusChoice } from '../common/CommonUtils';
import { GET_Preference } from '../common/PreferenceHelper';
import { AppConstants } from '../resources/AppConstants';
import type { FilterChoice, LayoutAttribute } from '../common/records';
import { FOOTER_DRAWINGS } from '../common/widgets/glyphDrawings';
import type { FooterItem } from '../common/widgets/FooterFilterBar';
import { COLUMN_SELECTION_KEY, fleetKindKey, kindSegment } from '../common/preferenceKeys';

/** The three alert filters of the bottom bar, in bar order. */
export const ALERT_FILTER_TYPES = ['inspectionOverdue', 'aggregateEventAlert', 'lowFuel'] as const;
export type AlertFilterType = (typeof ALERT_FILTER_TYPES)[number];

export const isAlertFilterType = (type: unknown): type is AlertFilterType =>
  (ALERT_FILTER_TYPES as readonly unknown[]).includes(type);

/** The preference key of an alert filter's flag: fleet + kind + type + "Filter". */
export const alertFilterKey = (type: AlertFilterType, assetType: string | null | undefined): string =>
  fleetKindKey(`${type}Filter`, assetType);

// The fixed parts of the filter screen's per-fleet keys.
export const STATUS_FILTER_KEY = 'assetStatusFiltered';
export const ASSET_TYPE_FILTER_KEY = 'AssetTypeFilter';
export const JOBSITES_FILTER_KEY = 'JobsitesFilter';
export const NOTIFICATION_FILTER_KEY = 'notificationFilter';

/** The counts behind the bar's badges, read from the data manager. */
export interface AlertCountReads {
  getTotalInspectionsCount(): number;
  getAlertNotificationCount(category: unknown, alertType: unknown): number;
  getAllAlertNotificationCount(category?: unknown): number;
}

/** The filter state of the list, worked out from the preferences and the database. */
export interface ListFilterState {
  /** The kind segment of the keys. */
  kind: string;
  selectedFleet: unknown;
  preferenceArrayList: LayoutAttribute[] | undefined;
  overdueCount: number;
  lowFuelCount: number;
  aggregateEventAlertCount: number;
  toggles: Record<AlertFilterType, boolean>;
  footerList: FooterItem[];
  preferenceStatusList: StatusChoice[] | undefined;
  preferenceAssetList: FilterChoice[] | undefined;
  preferenceJobSiteList: FilterChoice[] | undefined;
  notificationFilter: boolean | undefined;
  FilterQuery: AssetFilterQuery;
  /** A filter of the filter screen or a category is chosen (the filter icon is lit). */
  isTopFilterApplied: boolean;
  /** The chosen category names joined by commas; "" for none. */
  categories: string;
}

/**
 * A count, 0 when the database cannot answer: none is open before the first sign-in's file and
 * after a sign-off has closed it, while the list still draws.
 */
export function safeCount(read: () => number | undefined): number {
  try {
    const value = read();
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** The count shown for a tapped alert filter. */
export function getSelectedAlertCount(type: unknown, assetType: string | null | undefined, reads: AlertCountReads): number {
  const kind = kindSegment(assetType);
  if (type === AppConstants.AGGREGATE_EVENT_ALERT) return safeCount(() => reads.getAllAlertNotificationCount(kind));
  if (type === AppConstants.INSPECTION_OVER_DUE) return safeCount(() => reads.getTotalInspectionsCount());
  return safeCount(() => reads.getAlertNotificationCount(kind, type));
}

const listOrUndefined = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);

/**
 * The list's filter state, `switchTopFilterQuery`: read again wherever it is needed (each render,
 * each page load), so it always follows the preferences the bar and the filter screen write.
 */
export function switchTopFilterQuery(
  assetType: string | null | undefined,
  reads: AlertCountReads,
): ListFilterState {
  const getPreference = GET_Preference as (key: string) => unknown;
  const kind = kindSegment(assetType);
  const key = (part: string) => fleetKindKey(part, kind);
  const overdueCount = safeCount(() => reads.getTotalInspectionsCount());
  const lowFuelCount = safeCount(() => reads.getAlertNotificationCount(kind, AppConstants.LOW_FUEL));
  const aggregateEventAlertCount = safeCount(() => reads.getAllAlertNotificationCount(kind));
  const toggles = {
    inspectionOverdue: getPreference(alertFilterKey('inspectionOverdue', kind)) === true,
    aggregateEventAlert: getPreference(alertFilterKey('aggregateEventAlert', kind)) === true,
    lowFuel: getPreference(alertFilterKey('lowFuel', kind)) === true,
  };
  const preferenceStatusList = listOrUndefined<StatusChoice>(getPreference(key(STATUS_FILTER_KEY)));
  const preferenceAssetList = listOrUndefined<FilterChoice>(getPreference(key(ASSET_TYPE_FILTER_KEY)));
  const preferenceJobSiteList = listOrUndefined<FilterChoice>(getPreference(key(JOBSITES_FILTER_KEY)));
  const notificationOnly = getPreference(key(NOTIFICATION_FILTER_KEY));
  const notificationFilter = typeof notificationOnly === 'boolean' ? notificationOnly : undefined;

  const chosenCategories = getAssetType();
  const built = ConstructQueryToGetAssetCount(
    preferenceStatusList,
    preferenceAssetList,
    preferenceJobSiteList,
    notificationFilter,
    toggles.lowFuel,
    toggles.aggregateEventAlert,
    toggles.inspectionOverdue,
    chosenCategories,
  );
  const categories = chosenCategories.join(',');
  const isTopFilterApplied = built.isTopFilterApplied || categories !== '';

  const item = (type: string, count: number, isSelected: boolean): FooterItem => ({
    type,
    NotificationCount: count,
    isSelected,
    footerAsset: FOOTER_DRAWINGS.get(type),
  });
  const footerList: FooterItem[] = [
    { ...item('filter', 0, isTopFilterApplied), filterSelected: isTopFilterApplied },
    item('inspectionOverdue', overdueCount, toggles.inspectionOverdue),
    item('aggregateEventAlert', aggregateEventAlertCount, toggles.aggregateEventAlert),
    item('lowFuel', lowFuelCount, toggles.lowFuel),
    item('qrCode', 0, false),
  ];

  return {
    kind,
    selectedFleet: getPreference(AppConstants.SELECTED_FLEET),
    preferenceArrayList: listOrUndefined<LayoutAttribute>(getPreference(key(COLUMN_SELECTION_KEY))),
    overdueCount,
    lowFuelCount,
    aggregateEventAlertCount,
    toggles,
    footerList,
    preferenceStatusList,
    preferenceAssetList,
    preferenceJobSiteList,
    notificationFilter,
    FilterQuery: built.finalQuery,
    isTopFilterApplied,
    categories,
  };
}
