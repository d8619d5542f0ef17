import { getPreference, setPreference } from '../common/PreferenceHelper';
import type { DbManager } from '../data/DbManager';
import { AppConstants } from '../resources/AppConstants';
import { getSelectedAlertCount, safeCount, type AlertCountReads } from './filterState';
import { ALERT_FILTER_TYPES, alertFilterKey, isAlertFilterType } from './filters/listFilter';
import type { FooterItem } from '../common/widgets/FooterFilterBar';

/**
 * A tap on an alert filter of the bar: the three filters are one single choice. The tapped one
 * flips, the others go off; their flags and "selectedAlertType" are stored, and the bar's records
 * are changed in place (the bar draws them again). Returns the tapped filter's new state.
 */
export function toggleAlertFilter(
  tapped: FooterItem,
  footerList: readonly FooterItem[],
  assetType: string | null | undefined,
  reads: AlertCountReads,
): boolean {
  const type = tapped.type;
  if (!isAlertFilterType(type)) return false;
  const isOn = tapped.isSelected !== true;
  for (const other of ALERT_FILTER_TYPES) {
    if (other !== type) setPreference(alertFilterKey(other, assetType), false);
  }
  setPreference(alertFilterKey(type, assetType), isOn);
  setPreference(AppConstants.SELECTED_ALERT_TYPE, isOn ? type : null);

  for (const item of footerList) {
    if (item.type === type) {
      item.isSelected = isOn;
      item.NotificationCount = getSelectedAlertCount(type, assetType, reads);
    } else if (isAlertFilterType(item.type)) {
      item.isSelected = false;
    }
  }
  tapped.isSelected = isOn;
  tapped.NotificationCount = getSelectedAlertCount(type, assetType, reads);
  return isOn;
}

/** The per-row count of the badge sum. */
export type RowNotificationReads = Pick<DbManager, 'getRequiredNotificationCount'>;

export interface NotificationCountInput {
  rows: readonly { ID?: unknown; AssetEntityType?: unknown }[];
  isEquipmentShown: boolean;
  searchString: string;
  /** `totalInspection` of the shown page. */
  totalInspection: number;
}

/**
 * The number on the lit filter's badge, `getNotificationCount`: 0 for an empty list; for the
 * inspection filter the due and overdue inspections (in search mode with text, those of the shown
 * page); otherwise the sum over the shown rows of their notifications of the selected type.
 */
export function getNotificationCount(
  input: NotificationCountInput,
  reads: AlertCountReads & RowNotificationReads,
): number {
  const type: unknown = getPreference(AppConstants.SELECTED_ALERT_TYPE);
  if (input.rows.length === 0) return 0;
  if (type === AppConstants.INSPECTION_OVER_DUE) {
    if (!input.isEquipmentShown && input.searchString !== '') return input.totalInspection ?? 0;
    return safeCount(() => reads.getTotalInspectionsCount());
  }
  let sum = 0;
  for (const row of input.rows) {
    sum += safeCount(() => reads.getRequiredNotificationCount(row.AssetEntityType, row.ID, type));
  }
  return sum;
}
