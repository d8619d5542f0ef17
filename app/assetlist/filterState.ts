import { getPreference } from '../common/PreferenceHelper';
import { columnSelectionKey, kindSegment } from '../common/preferenceKeys';
import type { LayoutAttribute } from '../common/records';
import type { DbManager } from '../data/DbManager';
import { AppConstants } from '../resources/AppConstants';
import { FOOTER_DRAWINGS } from '../common/widgets/glyphDrawings';
import { storedListFilter, type AppliedListFilter, type FooterToggles, type ListFilter } from './filters/listFilter';
import type { FooterItem } from '../common/widgets/FooterFilterBar';

/** The counts behind the bar's badges, read from the data manager. */
export type AlertCountReads = Pick<DbManager, 'getTotalInspectionsCount' | 'getAlertNotificationCount' | 'getAllAlertNotificationCount'>;

/** The filter state of the list, worked out from the preferences and the database. */
export interface ListFilterState extends ListFilter {
  /** The kind segment of the keys. */
  kind: string;
  /** The columns chosen for the fleet and kind. */
  preferenceArrayList: LayoutAttribute[] | undefined;
  toggles: FooterToggles;
  footerList: FooterItem[];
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

/**
 * The list's filter state, `switchTopFilterQuery`: the filter of the list on show (by default the
 * one stored now for the fleet and kind) with the bar's records and counts, which are read again at
 * every call so they follow the database.
 */
export function switchTopFilterQuery(
  assetType: string | null | undefined,
  reads: AlertCountReads,
  filter: AppliedListFilter = storedListFilter(kindSegment(assetType)),
): ListFilterState {
  const kind = kindSegment(assetType);
  const overdueCount = safeCount(() => reads.getTotalInspectionsCount());
  const lowFuelCount = safeCount(() => reads.getAlertNotificationCount(kind, AppConstants.LOW_FUEL));
  const aggregateEventAlertCount = safeCount(() => reads.getAllAlertNotificationCount(kind));
  const { toggles, isTopFilterApplied } = filter;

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
  const columns = getPreference(columnSelectionKey(getPreference(AppConstants.SELECTED_FLEET), kind));

  return {
    ...filter,
    kind,
    preferenceArrayList: Array.isArray(columns) ? columns : undefined,
    footerList,
  };
}
