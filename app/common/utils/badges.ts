import { AppConstants } from '../../resources/AppConstants';
import { COLOR_BLUE, COLOR_ORANGE, COLOR_RED, DEFAULT_COLOR, scaleRatingColor } from '../../resources/AppTheme';
import { STATUS_DRAWINGS, type Drawing } from './statusDrawings';

/** One status of an asset kind as the server defines it (`collectionItems.assetStatus`). */
export interface AssetStatusEntry {
  displayName?: string;
  color?: string;
  [field: string]: unknown;
}

const NOTIFICATION_ALERT_TYPES: readonly string[] = [
  AppConstants.FAULT_CODE,
  AppConstants.LOW_FUEL,
  AppConstants.AGGREGATE_EVENT_ALERT,
];

/** The count on a list row's badge for the footer's alert type (none: both counts). */
export function getAssetBadgeCount(
  alertType: string | null | undefined,
  notificationCount: number,
  inspectionCount: number,
): number {
  if (alertType === AppConstants.INSPECTION_OVER_DUE) return inspectionCount;
  if (typeof alertType === 'string' && NOTIFICATION_ALERT_TYPES.includes(alertType)) return notificationCount;
  return notificationCount + inspectionCount;
}

/** Severity 0 red, 1 orange, 2 and any other value blue. */
export function notificationColorFromSeverity(severity: number | string | null | undefined): string {
  const level = typeof severity === 'string' && severity.trim() !== '' ? Number(severity) : severity;
  if (level === 0) return COLOR_RED;
  if (level === 1) return COLOR_ORANGE;
  return COLOR_BLUE;
}

/** The colour of a status: that of the last entry of the name; white for "Default" or no match. */
export function colourGenerator(statusList: AssetStatusEntry[] | null | undefined, statusName: string | null | undefined): string {
  if (statusName === AppConstants.DEFAULT || !Array.isArray(statusList)) return DEFAULT_COLOR;
  let colour: string | undefined;
  for (const entry of statusList) {
    if (entry?.displayName === statusName) colour = entry.color;
  }
  return typeof colour === 'string' && colour !== '' ? colour : DEFAULT_COLOR;
}

/** The drawing registered under the name, or undefined. */
export function iconGenerator(iconName: string | null | undefined): Drawing | undefined {
  return typeof iconName === 'string' ? STATUS_DRAWINGS.get(iconName) : undefined;
}

/** The colour of a scale-rating colour name ("aquamarine" → "#07a2da"), or undefined. */
export function scaleRatingColors(colorName: string | null | undefined): string | undefined {
  return scaleRatingColor(colorName);
}
