import { getAssetBadgeCount } from '../../common/utils/CommonUtils';
import { displayLogsInFireBase } from '../../common/CrashLog';
import type { DbManager } from '../../data/DbManager';

/** The data-manager reads behind a row's badge (answered from its per-write cache). */
export interface AssetBadgeReads {
  /** The asset's notifications of the alert type; all of them when it has none of it or no type is given. */
  getRequiredNotificationCount(category: unknown, assetId: unknown, alertType?: unknown): number;
  /** The asset's due and overdue inspections; undefined when no asset has the id. */
  getAssetInspectionCount(assetId: unknown): number | undefined;
  /**
   * With the inspection filter on, the inspection severity (0 overdue, 1 due, else none); with it
   * off, the most severe of the notification and inspection severities, 3 with neither.
   */
  getAssetSeverity(category: unknown, assetId: unknown, inspectionFilterOn: boolean): number | undefined;
}

/** The reads of the data manager's `getNotificationSeverity`, `getInspectionSeverity` and `getAssetSeverity`. */
export type SeverityManager = Pick<
  DbManager,
  | 'getRequiredNotificationCount'
  | 'getAssetInspectionCount'
  | 'getNotificationSeverity'
  | 'getInspectionSeverity'
  | 'getAssetSeverity'
>;

/** The badge reads of the data manager. */
export function dbManagerBadgeReads(manager: SeverityManager): AssetBadgeReads {
  return {
    getRequiredNotificationCount: (category, assetId, alertType) =>
      manager.getRequiredNotificationCount(category, assetId, alertType),
    getAssetInspectionCount: (assetId) => manager.getAssetInspectionCount(assetId),
    getAssetSeverity: (category, assetId, inspectionFilterOn) =>
      manager.getAssetSeverity(
        manager.getNotificationSeverity(category, assetId),
        manager.getInspectionSeverity(assetId),
        inspectionFilterOn,
      ),
  };
}

/** The write count of the manager's database (0 when none is open): what the rows' reads follow. */
export function databaseWriteCount(manager: Pick<DbManager, 'getRealm'>): number {
  return manager.getRealm()?.writeCount ?? 0;
}

export interface RowBadge {
  /** 0: no badge. */
  count: number;
  severity: number | undefined;
}

const NO_BADGE: RowBadge = { count: 0, severity: undefined };

/**
 * The badge of a list row for the footer's alert type. A row whose database is gone (a sign-off
 * closing it while the list still shows) has no badge rather than breaking the render.
 */
export function readRowBadge(
  row: { ID?: unknown; AssetEntityType?: unknown } | null | undefined,
  reads: AssetBadgeReads,
  alertType: string | null | undefined,
  inspectionFilterOn: boolean,
): RowBadge {
  if (!row) return NO_BADGE;
  try {
    const notes = reads.getRequiredNotificationCount(row.AssetEntityType, row.ID, alertType);
    const inspections = reads.getAssetInspectionCount(row.ID) ?? 0;
    const count = getAssetBadgeCount(alertType, notes, inspections);
    if (!(count > 0)) return NO_BADGE;
    return { count, severity: reads.getAssetSeverity(row.AssetEntityType, row.ID, inspectionFilterOn) };
  } catch (error) {
    displayLogsInFireBase(`list badge: ${String(error)}`, 'Local database read failed');
    return NO_BADGE;
  }
}
