import { AssetRow, assetRowAt } from './AssetRow';
import { encodeValue, isDeletionMark, toAttributeText } from './codec';
import type { FleetDatabase } from './FleetDatabase';
import type { SqlValue } from './driver/types';
import { indexNewAsset, indexStoredAsset, reindexAsset } from './listIndex/listIndex';
import { LOOKUP_KEYS_SQL, type LookupKey } from './schema';
import { replaceNewLines } from './textOps';

// Asset records (`KeyValueContainer` rows and their `keyValue` pairs): how a server record is
// stored, the local changes screens make, and the lookups of single assets.

/** One record of an asset feed, as the server sends it. */
export type ServerAssetRecord = Record<string, unknown>;

/** Where a nullable text equals the parameter; a missing id matches rows without one. */
const sameText = (column: string, value: SqlValue): [string, SqlValue[]] =>
  value === null ? [`${column} IS NULL`, []] : [`${column} = ?`, [value]];

const asId = (value: unknown): SqlValue => encodeValue('text', value);

/** The rowid of the first asset (table order) with this `ID`. */
export function findAssetRowid(db: FleetDatabase, id: unknown): number | undefined {
  const [where, params] = sameText('ID', asId(id));
  return db.value<number>(`SELECT _rowid FROM KeyValueContainer WHERE ${where} ORDER BY _rowid LIMIT 1`, params);
}

// All of an asset's pairs in one statement with one parameter, a JSON list of [key, value, value_lc]:
// one call to the database, and in the browser one bound text instead of five values a pair (binding
// each costs more in the browser's SQLite than inserting the row).
const INSERT_PAIRS_SQL =
  'INSERT INTO keyValue (key, value, value_lc, owner, pos) ' +
  'SELECT pair.value ->> 0, pair.value ->> 1, pair.value ->> 2, ?, ? + pair.key FROM json_each(?) AS pair ORDER BY pair.key';

function insertPairs(db: FleetDatabase, owner: number, pairs: readonly [string, string][], firstPos: number): void {
  if (pairs.length === 0) return;
  db.run(INSERT_PAIRS_SQL, [owner, firstPos, JSON.stringify(pairs.map(([key, value]) => [key, value, value.toLowerCase()]))]);
}

const recordPairs = (record: ServerAssetRecord): [string, string][] =>
  Object.keys(record).map((key) => [key, toAttributeText(record[key])]);

/** Stores one record of an asset feed (one write transaction). */
export function insertAssetsDataKeyValue(db: FleetDatabase, record: ServerAssetRecord, entityWord: string): void {
  db.write(() => {
    const rowid = findAssetRowid(db, record.id);
    const deleted = isDeletionMark(record.isDeleted);
    const qrCode = encodeValue('text', record.qrCodeData);
    if (rowid !== undefined) {
      if (deleted) {
        db.run('UPDATE KeyValueContainer SET IS_DELETED = 1 WHERE _rowid = ?', [rowid]);
        return;
      }
      const pairs = recordPairs(record);
      db.run('DELETE FROM keyValue WHERE owner = ?', [rowid]);
      insertPairs(db, rowid, pairs, 0);
      db.run('UPDATE KeyValueContainer SET qrCode = ? WHERE _rowid = ?', [qrCode, rowid]);
      indexStoredAsset(db, rowid, pairs);
      return;
    }
    if (deleted) return;
    const { lastInsertRowId } = db.run(
      'INSERT INTO KeyValueContainer (ID, AssetEntityType, qrCode, IS_DELETED) VALUES (?, ?, ?, 0)',
      [asId(record.id), encodeValue('text', entityWord), qrCode],
    );
    const pairs = recordPairs(record);
    insertPairs(db, lastInsertRowId, pairs, 0);
    indexNewAsset(db, lastInsertRowId, pairs);
  });
}

/** Sets one attribute of the asset with the row's `ID`: the first pair with the key, or a new last pair. */
export function updateAssetData(db: FleetDatabase, assetRow: { ID?: unknown }, key: string, value: unknown): void {
  db.write(() => {
    const rowid = findAssetRowid(db, assetRow?.ID);
    if (rowid === undefined) return;
    const text = toAttributeText(value);
    const pair = db.value<number>(
      'SELECT _rowid FROM keyValue WHERE owner = ? AND key = ? ORDER BY pos, _rowid LIMIT 1',
      [rowid, key],
    );
    if (pair !== undefined) {
      db.run('UPDATE keyValue SET value = ?, value_lc = ? WHERE _rowid = ?', [text, text.toLowerCase(), pair]);
    } else {
      const last = db.value<number | null>('SELECT max(pos) FROM keyValue WHERE owner = ?', [rowid]);
      insertPairs(db, rowid, [[String(key), text]], last === null || last === undefined ? 0 : last + 1);
    }
    reindexAsset(db, rowid);
  });
}

/** Sets `qrCode` of the asset with the row's `ID`. */
export function updatePairQRCodeData(db: FleetDatabase, assetRow: { ID?: unknown }, qrText: unknown): void {
  db.write(() => {
    const rowid = findAssetRowid(db, assetRow?.ID);
    if (rowid === undefined) return;
    db.run('UPDATE KeyValueContainer SET qrCode = ? WHERE _rowid = ?', [encodeValue('text', qrText), rowid]);
  });
}

/** Deletes every asset marked deleted, with its pairs, notifications, inspections and list index rows. */
export function deleteInvalidAssets(db: FleetDatabase): void {
  db.write(() => {
    db.run('DELETE FROM KeyValueContainer WHERE IS_DELETED = 1');
  });
}

export function getAssetCategory(db: FleetDatabase, assetId: unknown): string | undefined {
  const [where, params] = sameText('ID', asId(assetId));
  const word = db.value<string | null>(
    `SELECT AssetEntityType FROM KeyValueContainer WHERE ${where} ORDER BY _rowid LIMIT 1`,
    params,
  );
  return word ?? undefined;
}

export function getEquipmentWithID(db: FleetDatabase, assetId: unknown): AssetRow | '' {
  return assetRowAt(db, findAssetRowid(db, assetId)) ?? '';
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The first asset (table order) that has one pair whose key is one of `keys` and whose value equals `text` ignoring case. */
function firstWithPairIgnoringCase(db: FleetDatabase, keys: readonly LookupKey[], text: string): AssetRow | undefined {
  const owner = db.value<number>(
    `SELECT owner FROM keyValue WHERE ${LOOKUP_KEYS_SQL} AND key IN (${keys.map(() => '?').join(', ')}) ` +
      'AND value_lc = ? ORDER BY owner LIMIT 1',
    [...keys, text.toLowerCase()],
  );
  return assetRowAt(db, owner);
}

/** The asset whose `assetId` attribute equals the typed text, ignoring case (deleted assets included). */
export function getLinkedAsset(db: FleetDatabase, text: unknown): AssetRow | undefined {
  return firstWithPairIgnoringCase(db, ['assetId'], asText(text));
}

/** The asset of a scanned code: `qrCode` exactly, else `assetId`, `displayName` or `serialNo` ignoring case. */
export function getLinkedAssetByQRCode(db: FleetDatabase, text: unknown): AssetRow | undefined {
  const code = replaceNewLines(asText(text));
  const rowid = db.value<number>('SELECT _rowid FROM KeyValueContainer WHERE qrCode = ? ORDER BY _rowid LIMIT 1', [
    code,
  ]);
  if (rowid !== undefined) return assetRowAt(db, rowid);
  return firstWithPairIgnoringCase(db, ['assetId', 'displayName', 'serialNo'], code);
}

/** The assets whose `linkId` attribute is exactly linkId, in table order, without the asset selfId. */
export function getAlllinkedAsset(db: FleetDatabase, selfId: unknown, linkId: unknown): AssetRow[] {
  const link = asText(linkId);
  const self = asId(selfId);
  const rows = db.all<{ _rowid: number; ID: string | null }>(
    'SELECT a._rowid, a.ID FROM KeyValueContainer AS a WHERE a._rowid IN ' +
      `(SELECT owner FROM keyValue WHERE ${LOOKUP_KEYS_SQL} AND key = 'linkId' AND value_lc = ? AND value = ?) ` +
      'AND a.ID IS NOT ? ORDER BY a._rowid',
    [link.toLowerCase(), link, self],
  );
  return rows.map((row) => new AssetRow(db, row._rowid, row.ID ?? undefined));
}

export interface SearchableDropDownEntry {
  id: string;
  name: string;
}

/** Every asset not marked deleted, in table order, as {id: assetId, name: "displayName (assetId)"}. */
export function getAllEquipmentForSearchableDropDown(db: FleetDatabase): SearchableDropDownEntry[] {
  const first = (key: string) =>
    `(SELECT value FROM keyValue WHERE owner = a._rowid AND key = '${key}' ORDER BY pos, _rowid LIMIT 1)`;
  const rows = db.all<{ assetId: string | null; displayName: string | null }>(
    `SELECT ${first('assetId')} AS assetId, ${first('displayName')} AS displayName ` +
      'FROM KeyValueContainer AS a WHERE a.IS_DELETED = 0 ORDER BY a._rowid',
  );
  return rows.map(({ assetId, displayName }) => ({
    id: assetId ?? '',
    name: `${displayName ?? ''} (${assetId ?? ''})`,
  }));
}
