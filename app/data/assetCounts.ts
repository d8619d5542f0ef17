import { allOf, categoryCondition, filterCondition, type AssetFilterCondition, type CategoryList } from './assetQueries';
import { encodeValue } from './codec';
import type { SqlValue } from './driver/types';
import type { FleetDatabase } from './FleetDatabase';
import { listWhere } from './listIndex/listConditions';
import { alertTypeTotal, DUE_INSPECTIONS_TOTAL, LIST_COUNT_TABLE, NOTIFICATIONS_TOTAL } from './listIndex/listIndexSchema';
import { countMatches } from './listIndex/listReads';
import { ASSET_BY_ID_SQL, DUE_OR_OVERDUE_SQL } from './storedStatuses';

// The counts the list, its rows, the filter screen and the detail screen show. Screens read them
// while rendering, so each is one indexed query whose answer is kept until the next write; the
// counts over the whole fleet are running totals of the list index, kept by its triggers.

const NOTIFICATIONS_OF_ASSET_SQL = `SELECT count(*) FROM Notification WHERE owner = ${ASSET_BY_ID_SQL}`;
const REQUIRED_NOTIFICATIONS_SQL =
  `SELECT count(*) AS total, sum(alertType IS ?) AS typed FROM Notification WHERE owner = ${ASSET_BY_ID_SQL}`;
const INSPECTIONS_OF_ASSET_SQL =
  'SELECT (SELECT count(*) FROM Inspection AS i WHERE i.owner = a._rowid ' +
  `AND i.inspectionStatus IN ${DUE_OR_OVERDUE_SQL}) AS n FROM KeyValueContainer AS a WHERE a._rowid = ${ASSET_BY_ID_SQL}`;
const TOTAL_SQL = `SELECT n FROM ${LIST_COUNT_TABLE} WHERE name = ?`;

/** A cache key part for an id or type; no value and the text "null" stay apart. */
const keyPart = (value: SqlValue): string => (value === null ? '\u0000' : String(value));

/** The asset rows meeting the filter and of the categories. Rows marked deleted are counted too. */
export function getAvailabilityCount(db: FleetDatabase, filterQuery: AssetFilterCondition, categories: CategoryList): number {
  return countMatches(db, { where: listWhere(allOf(filterCondition(filterQuery), categoryCondition(categories))) });
}

/** Every asset row, marked deleted included. */
export function getAllAssetCount(db: FleetDatabase): number {
  return db.memo('allAssets', () => db.value<number>('SELECT count(*) FROM KeyValueContainer') ?? 0);
}

/** The notifications of the asset with that `ID`; 0 when there is none. */
export function getNotificationCount(db: FleetDatabase, assetId: unknown): number {
  const id = encodeValue('text', assetId);
  return db.memo(`notificationCount:${keyPart(id)}`, () => db.value<number>(NOTIFICATIONS_OF_ASSET_SQL, [id]) ?? 0);
}

/**
 * The asset's notifications of that alert type; all of its notifications when it has none of that
 * type or no type is given; 0 when there is no such asset.
 */
export function getRequiredNotificationCount(db: FleetDatabase, assetId: unknown, alertType: unknown): number {
  const id = encodeValue('text', assetId);
  const type = encodeValue('text', alertType);
  return db.memo(`requiredNotificationCount:${keyPart(id)}:${keyPart(type)}`, () => {
    const row = db.get<{ total: number; typed: number | null }>(REQUIRED_NOTIFICATIONS_SQL, [type, id]);
    const typed = type === null ? 0 : (row?.typed ?? 0);
    return typed > 0 ? typed : (row?.total ?? 0);
  });
}

/** The notifications of that alert type over all assets. */
export function getAlertNotificationCount(db: FleetDatabase, alertType: unknown): number {
  const type = encodeValue('text', alertType);
  const name = alertTypeTotal(type === null ? null : String(type));
  return db.memo(`alertNotificationCount:${keyPart(type)}`, () => db.value<number>(TOTAL_SQL, [name]) ?? 0);
}

/** The notifications over all assets. */
export function getAllAlertNotificationCount(db: FleetDatabase): number {
  return db.memo('allAlertNotificationCount', () => db.value<number>(TOTAL_SQL, [NOTIFICATIONS_TOTAL]) ?? 0);
}

/** The due or overdue inspections of the asset with that `ID`; undefined when there is none. */
export function getAssetInspectionCount(db: FleetDatabase, assetId: unknown): number | undefined {
  const id = encodeValue('text', assetId);
  return db.memo(`assetInspectionCount:${keyPart(id)}`, () => db.get<{ n: number }>(INSPECTIONS_OF_ASSET_SQL, [id])?.n);
}

/** The due or overdue rows of the whole `Inspection` table. */
export function getTotalInspectionsCount(db: FleetDatabase): number {
  return db.memo('totalInspections', () => db.value<number>(TOTAL_SQL, [DUE_INSPECTIONS_TOTAL]) ?? 0);
}
