import { AppConstants, type SyncField } from '../../resources/AppConstants';
import type { FleetDatabase } from '../FleetDatabase';
import { ident } from '../schema';

// The one `LastSyncTime` row: per feed, the server `timestamp` of the last page of its last complete pull.

export const SYNC_FIELDS: readonly SyncField[] = [
  AppConstants.EQUIPMENTS_SYNC,
  AppConstants.TOOLS_SYNC,
  AppConstants.MATERIALS_SYNC,
  AppConstants.ATTACHMENTS_SYNC,
  AppConstants.VEHICLES_SYNC,
  AppConstants.JOBSITES_SYNC,
  AppConstants.ASSETCATEGORY_SYNC,
  AppConstants.NOTIFICATIONS_SYNC,
  AppConstants.INSPECTIONS_SYNC,
  AppConstants.INSPECTION_FORMS_SYNC,
];

function checkField(key: unknown): SyncField {
  if (!(SYNC_FIELDS as readonly unknown[]).includes(key)) {
    throw new Error(`${JSON.stringify(key)} is not a feed of the sync bookkeeping`);
  }
  return key as SyncField;
}

/** The feed's field; undefined when the table has no row (or the field was never set). */
export function readLastSyncTime(db: FleetDatabase, key: SyncField): string | undefined {
  const field = ident(checkField(key));
  const row = db.get<Record<string, string | null>>(`SELECT ${field} AS time FROM LastSyncTime ORDER BY _rowid LIMIT 1`);
  if (!row) return undefined;
  return row.time ?? undefined;
}

/** Sets the feed's field in one write transaction, first creating the row with every field empty. */
export function writeLastSyncTime(db: FleetDatabase, time: string, key: SyncField): void {
  const field = ident(checkField(key));
  db.write(() => {
    let rowid = db.value<number>('SELECT _rowid FROM LastSyncTime ORDER BY _rowid LIMIT 1');
    if (rowid === undefined) {
      const columns = SYNC_FIELDS.map((name) => ident(name));
      rowid = db.run(
        `INSERT INTO LastSyncTime (${columns.join(', ')}) VALUES (${columns.map(() => "''").join(', ')})`,
      ).lastInsertRowId;
    }
    db.run(`UPDATE LastSyncTime SET ${field} = ? WHERE _rowid = ?`, [time, rowid]);
  });
}
