import { encodeFields, isDeletionMark } from './codec';
import type { FleetDatabase } from './FleetDatabase';
import type { SqlValue } from './driver/types';
import { ident, type TableName } from './schema';

// Jobsites and asset types from their feeds: found again by their key fields, deleted on a
// deletion mark (every duplicate), otherwise the first found row is updated or one is created.

type ServerRecord = Record<string, unknown> | null | undefined;

function upsertByKey(
  db: FleetDatabase,
  table: TableName,
  keyFields: readonly string[],
  values: Record<string, unknown>,
  deleted: boolean,
): void {
  db.write(() => {
    const key = encodeFields(table, values, keyFields);
    // Null-safe: a record without a key value is found again instead of being added every pull.
    const where = key.columns.map((column) => `${ident(column)} IS ?`).join(' AND ');
    if (deleted) {
      db.run(`DELETE FROM ${ident(table)} WHERE ${where}`, key.values);
      return;
    }
    const first = db.value<number>(
      `SELECT _rowid FROM ${ident(table)} WHERE ${where} ORDER BY _rowid LIMIT 1`,
      key.values,
    );
    const { columns, values: params } = encodeFields(table, values);
    if (first !== undefined) {
      db.run(
        `UPDATE ${ident(table)} SET ${columns.map((c) => `${ident(c)} = ?`).join(', ')} WHERE _rowid = ?`,
        [...params, first] as SqlValue[],
      );
    } else {
      db.run(
        `INSERT INTO ${ident(table)} (${columns.map(ident).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        params,
      );
    }
  });
}

/** Stores one jobsite record: `jobsiteName` is the record's `displayName`. */
export function insert_JobsiteData(db: FleetDatabase, jobsite: ServerRecord): void {
  const record = jobsite ?? {};
  upsertByKey(
    db,
    'Jobsites',
    ['id'],
    { jobsiteName: record.displayName, ownerId: record.ownerId, id: record.id },
    isDeletionMark(record.isDeleted),
  );
}

/** Stores one asset type record, found again by `id` and `ownerId`. */
export function insert_AssetCategory(db: FleetDatabase, assetType: ServerRecord): void {
  const record = assetType ?? {};
  upsertByKey(
    db,
    'AssetCategory',
    ['id', 'ownerId'],
    { id: record.id, displayName: record.displayName, ownerId: record.ownerId, assetCategory: record.assetCategory },
    isDeletionMark(record.isDeleted),
  );
}
