import { decodeRow, encodeFields, encodeValue } from './codec';
import type { FleetDatabase } from './FleetDatabase';
import { ASSET_BY_ID_SQL } from './storedStatuses';

// The open alerts of the assets (`Notification` rows in each asset's list) and the severities the
// list and the detail screen show.

/** A notification record of the server's notification feed. */
export type ServerNotificationRecord = Record<string, unknown>;

/** Severity of an asset without alerts. */
export const NO_SEVERITY = 3;

const MAX_NOTIFICATIONS = 50;

const NOTIFICATION_FIELDS = [
  'id',
  'assetId',
  'isAcknowledged',
  'updatedAt',
  'createdAt',
  'eventAt',
  'alertType',
  'alertId',
  'ownerId',
  'alertHeader',
  'severity',
  'alertIcon',
  'assetCategory',
  'assetDisplayName',
  'assetTypeName',
  'assetUniqueId',
] as const;

const isAcknowledged = (value: unknown) => value === 1 || value === '1' || value === true;

/**
 * Stores one notification record in its asset's list (one write transaction). An acknowledged
 * record, or one the signed-in user dismissed (a member named after the user id holding the number
 * 1), removes the stored notification instead. Records of assets that are not stored are dropped:
 * true when such a record would have been kept (so that a pull can ask for it again).
 */
export function insert_NotificationsData(
  db: FleetDatabase,
  notification: ServerNotificationRecord | null | undefined,
  userId: unknown,
): boolean {
  if (!notification || typeof notification !== 'object') return false;
  const dismissed =
    typeof userId === 'string' && userId !== '' && Object.prototype.hasOwnProperty.call(notification, userId)
      ? notification[userId] === 1
      : false;
  const removes = isAcknowledged(notification.isAcknowledged) || dismissed;
  return db.write(() => {
    const owner = db.value<number>(`SELECT ${ASSET_BY_ID_SQL}`, [encodeValue('text', notification.assetId)]);
    if (owner === undefined || owner === null) return !removes;
    const idParam = encodeValue('text', notification.id);
    if (removes) {
      db.run('DELETE FROM Notification WHERE owner = ? AND id IS ?', [owner, idParam]);
      return false;
    }
    const { columns, values } = encodeFields(
      'Notification',
      { ...notification, alertId: notification.alertSettingId },
      NOTIFICATION_FIELDS,
    );
    const existing = db.value<number>(
      'SELECT _rowid FROM Notification WHERE owner = ? AND id IS ? ORDER BY pos, _rowid LIMIT 1',
      [owner, idParam],
    );
    if (existing !== undefined) {
      db.run(`UPDATE Notification SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE _rowid = ?`, [
        ...values,
        existing,
      ]);
      return false;
    }
    const last = db.value<number | null>('SELECT max(pos) FROM Notification WHERE owner = ?', [owner]);
    db.run(
      `INSERT INTO Notification (${columns.map((c) => `"${c}"`).join(', ')}, owner, pos) ` +
        `VALUES (${columns.map(() => '?').join(', ')}, ?, ?)`,
      [...values, owner, last === null || last === undefined ? 0 : last + 1],
    );
    return false;
  });
}

/** The first 50 notifications of the asset's list, in list order; an empty list when there is no such asset. */
export function getNotifications(db: FleetDatabase, assetId: unknown): Record<string, unknown>[] {
  return db
    .all(`SELECT * FROM Notification WHERE owner = ${ASSET_BY_ID_SQL} ORDER BY pos, _rowid LIMIT ${MAX_NOTIFICATIONS}`, [
      encodeValue('text', assetId),
    ])
    .map((row) => decodeRow('Notification', row));
}

/** The most severe of the asset's notifications (0, 1 or 2); 3 without any of these. */
export function getNotificationSeverity(db: FleetDatabase, assetId: unknown): number {
  const id = encodeValue('text', assetId);
  return db.memo(`notificationSeverity:${JSON.stringify(id)}`, () => {
    const level = db.value<number | null>(
      `SELECT min(severity) FROM Notification WHERE owner = ${ASSET_BY_ID_SQL} AND severity IN (0, 1, 2)`,
      [id],
    );
    return level === null || level === undefined ? NO_SEVERITY : level;
  });
}

/**
 * The severity of a list row: with the inspection filter on, the inspection severity as it is
 * (possibly none); otherwise the most severe of the two, 3 when neither is 0, 1 or 2.
 */
export function getAssetSeverity(
  notificationSeverity: number | null | undefined,
  inspectionSeverity: number | null | undefined,
  inspectionFilterOn: boolean | null | undefined,
): number | undefined {
  if (inspectionFilterOn === true) return inspectionSeverity ?? undefined;
  for (const level of [0, 1, 2]) {
    if (notificationSeverity === level || inspectionSeverity === level) return level;
  }
  return NO_SEVERITY;
}
