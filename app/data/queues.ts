// The four queue tables of updates waiting to be sent: telemetry events, QR pairings, asset photos and
// inspection responses.
//
// API (each function takes the database first, so a pull can keep using the database it started
// on; `DbManager` has a method of the same name without it, working on the database in use):
//
//   type SyncQueueTable = 'TelemetryData' | 'PairQRCodeEvent'
//   QueuedEventRow      { rowid, assetId?, payload?, isSynced }
//   CachedImageRow      { rowid, assetId?, lat?, lng?, ownerId?, updateTime?, localImagePath?, isSynced, orientation? }
//   CachedInspectionRow { rowid, id?, ownerId?, isSynced, isCompleted?, assetId?, formData?, formResponse? }
//   InspectionResponseCacheInput { inspectionId, ownerId, formResponse, isCompleted, assetId, formData }
//
//   insertTelemetyDataEvent(db, assetId, payloadText, isSynced): void    no row without a payload
//   updatePairQRCodeEventTable(db, assetId, payloadText, isSynced): void no row without a payload
//   getAllRecordstobeSynced(db, table): QueuedEventRow[]                 unsent rows, table order
//                                       (rowids of the two event queues come from one sequence: the order made)
//   markUploadedDataItems(db, row: { rowid }, table): void               marks exactly that row sent
//   deletAllSyncedRecords(db, table): void                               deletes the sent rows
//   imageURLUpdate(db, assetRow: { ID }, localPath, lat, lng, orientation, now = new Date()): number
//                                                                        the new row's rowid
//   getAllCachedImage(db): CachedImageRow[]                              unsent rows, table order
//   getCachedImage(db, assetId): CachedImageRow[]                        every row of the asset
//   markCachedImageSynced(db, assetId, localPath, rowid?): void          with rowid: that row only;
//                                                                        else the first unsent row of the pair
//   getCachedImageRow(db, rowid): CachedImageRow | undefined             that row as it is now
//   recordUploadedImage(db, rowid, url | null): void                     where the row's file was stored
//   isImageListed(db, assetId, url): boolean                             the stored asset lists that file
//   deleteAllSyncedImage(db): void                                       the sent rows no longer shown: those
//                                                                        whose asset lists their file (or is
//                                                                        gone), and those with no file recorded
//   storeInspectionFormResponseLocally(db, input): void                  one row per inspection id, unsent
//   getAllCachedInspections(db): CachedInspectionRow[]                   unsent rows, table order
//   getCachedInspection(db, inspectionId): CachedInspectionRow[]         unsent rows of that inspection
//   markCachedInspectionSynced(db, inspectionId, sentFormResponse?): void
//                                                                        with sentFormResponse: only while the
//                                                                        row still holds those answers
//   deleteAllSyncedInspections(db): void
//
// Rows are identified by their rowid; the table of a queue operation comes from a fixed type, never
// from free text. Every write is one transaction; an operation whose row is gone does nothing.
//
// The feeds store through `DbManager` (each takes the database a pull started on as an optional
// last argument; by default the one in use): insert_Inspection(record, db?),
// insertInspectionFormsInDB(form, db?), insert_NotificationsData(record, db?) (reads the preference
// `userId` for dismissals). refreshInspections(): Promise<void> recomputes the statuses one
// inspection per frame (`dm.nextFrame`), resolves at once while one runs, stops when another
// database is put in use, never rejects.

import { decodeRow, encodeValue } from './codec';
import type { SqlValue } from './driver/types';
import type { FleetDatabase } from './FleetDatabase';
import { ident, type QueueTableName } from './schema';

/** The two queues whose rows carry a request body to post again. */
export type SyncQueueTable = Extract<QueueTableName, 'TelemetryData' | 'PairQRCodeEvent'>;
export const SYNC_QUEUE_TABLES: readonly SyncQueueTable[] = ['TelemetryData', 'PairQRCodeEvent'];

export interface QueuedEventRow {
  rowid: number;
  assetId?: string;
  /** JSON text of the request body. */
  payload?: string;
  isSynced: boolean;
}

export interface CachedImageRow {
  rowid: number;
  assetId?: string;
  lat?: number;
  lng?: number;
  ownerId?: string;
  /** ISO time (UTC) at which the row was written. */
  updateTime?: string;
  localImagePath?: string;
  isSynced: boolean;
  orientation?: string;
  /** The address the file was stored at, once it is up. */
  uploadedImageUrl?: string;
}

export interface CachedInspectionRow {
  rowid: number;
  /** The inspection id. */
  id?: string;
  ownerId?: string;
  isSynced: boolean;
  /** True for a submit, false for a save. */
  isCompleted?: boolean;
  assetId?: string;
  /** JSON text of the form's components with their answers. */
  formData?: string;
  /** JSON text of the response record. */
  formResponse?: string;
}

/** What the form screen hands in to keep a response until it can be sent. */
export interface InspectionResponseCacheInput {
  inspectionId: string;
  ownerId?: string;
  /** JSON text of the response record. */
  formResponse?: string;
  /** True for a submit, false for a save. */
  isCompleted?: boolean;
  /** The asset's server id. */
  assetId?: string;
  /** JSON text of the form's components with their answers. */
  formData?: string;
}

function checkSyncQueue(table: unknown): SyncQueueTable {
  if (!(SYNC_QUEUE_TABLES as readonly unknown[]).includes(table)) {
    throw new Error(`${JSON.stringify(table)} is not a queue of posted events`);
  }
  return table as SyncQueueTable;
}

function checkRowid(rowid: unknown): number {
  if (typeof rowid !== 'number' || !Number.isInteger(rowid)) {
    throw new Error('A queue row is marked by its rowid; the row given has none');
  }
  return rowid;
}

/** Text as it is; any other value as its JSON text (a body handed over as a record is not lost). */
function bodyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? null;
}

const flag = (value: unknown): 0 | 1 => (encodeValue('bool', value) === 1 ? 1 : 0);

function rowsOf<T>(
  db: FleetDatabase,
  table: QueueTableName,
  where: string,
  params: readonly SqlValue[] = [],
): T[] {
  return db
    .all(`SELECT * FROM ${ident(table)} WHERE ${where} ORDER BY _rowid`, params)
    .map((row) => ({ rowid: row._rowid as number, ...decodeRow(table, row), isSynced: row.isSynced === 1 }) as T);
}

// ---- Telemetry events and QR pairings ----

// The two event queues draw their rowids from one sequence (the higher of their AUTOINCREMENT marks,
// plus one), so rowid order is the order in which the rows were made across both queues: the re-sends
// keep that order for the rows that change the same asset.
const NEXT_EVENT_ROWID =
  `SELECT coalesce(max(seq), 0) + 1 FROM sqlite_sequence WHERE name IN (${SYNC_QUEUE_TABLES.map((table) => `'${table}'`).join(', ')})`;

function insertEvent(db: FleetDatabase, table: SyncQueueTable, assetId: unknown, payload: unknown, isSynced: unknown) {
  const text = bodyText(payload);
  if (text === null) return;
  db.write(() => {
    db.run(`INSERT INTO ${ident(table)} (_rowid, assetId, payload, isSynced) VALUES ((${NEXT_EVENT_ROWID}), ?, ?, ?)`, [
      encodeValue('text', assetId),
      text,
      flag(isSynced),
    ]);
  });
}

export function insertTelemetyDataEvent(db: FleetDatabase, assetId: unknown, payloadText: unknown, isSynced: unknown): void {
  insertEvent(db, 'TelemetryData', assetId, payloadText, isSynced);
}

export function updatePairQRCodeEventTable(
  db: FleetDatabase,
  assetId: unknown,
  payloadText: unknown,
  isSynced: unknown,
): void {
  insertEvent(db, 'PairQRCodeEvent', assetId, payloadText, isSynced);
}

export function getAllRecordstobeSynced(db: FleetDatabase, table: SyncQueueTable): QueuedEventRow[] {
  return rowsOf<QueuedEventRow>(db, checkSyncQueue(table), 'isSynced = 0');
}

export function markUploadedDataItems(db: FleetDatabase, row: { rowid?: unknown }, table: SyncQueueTable): void {
  const name = checkSyncQueue(table);
  const rowid = checkRowid(row?.rowid);
  db.write(() => {
    db.run(`UPDATE ${ident(name)} SET isSynced = 1 WHERE _rowid = ?`, [rowid]);
  });
}

export function deletAllSyncedRecords(db: FleetDatabase, table: SyncQueueTable): void {
  const name = checkSyncQueue(table);
  db.write(() => {
    db.run(`DELETE FROM ${ident(name)} WHERE isSynced = 1`);
  });
}

// ---- Asset photos ----

export function imageURLUpdate(
  db: FleetDatabase,
  assetRow: { ID?: unknown } | null | undefined,
  localPath: unknown,
  lat: unknown,
  lng: unknown,
  orientation: unknown,
  now: Date = new Date(),
): number {
  return db.write(() => {
    const written = db.run(
      'INSERT INTO AssetImageLocalCache (assetId, lat, lng, ownerId, updateTime, localImagePath, isSynced, orientation) ' +
        'VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      [
        encodeValue('text', assetRow?.ID),
        encodeValue('double', lat),
        encodeValue('double', lng),
        '',
        now.toISOString(),
        encodeValue('text', localPath),
        encodeValue('text', orientation),
      ],
    );
    return written.lastInsertRowId;
  });
}

export function getAllCachedImage(db: FleetDatabase): CachedImageRow[] {
  return rowsOf<CachedImageRow>(db, 'AssetImageLocalCache', 'isSynced = 0');
}

/** Every photo row of the asset, sent or not (screens show local photos until their row is deleted). */
export function getCachedImage(db: FleetDatabase, assetId: unknown): CachedImageRow[] {
  const id = encodeValue('text', assetId);
  return db
    .memo(`cachedImage:${JSON.stringify(id)}`, () => rowsOf<CachedImageRow>(db, 'AssetImageLocalCache', 'assetId IS ?', [id]))
    .map((row) => ({ ...row }));
}

/**
 * Marks a photo row sent: with a rowid, that row (when it is the asset's row of that path); without,
 * the first unsent row of the asset and path, so that each of two rows of one photo gets marked.
 */
export function markCachedImageSynced(db: FleetDatabase, assetId: unknown, localPath: unknown, rowid?: number): void {
  const params: SqlValue[] = [encodeValue('text', assetId), encodeValue('text', localPath)];
  db.write(() => {
    if (rowid !== undefined) {
      db.run('UPDATE AssetImageLocalCache SET isSynced = 1 WHERE _rowid = ? AND assetId IS ? AND localImagePath IS ?', [
        checkRowid(rowid),
        ...params,
      ]);
      return;
    }
    db.run(
      'UPDATE AssetImageLocalCache SET isSynced = 1 WHERE _rowid = (SELECT _rowid FROM AssetImageLocalCache ' +
        'WHERE assetId IS ? AND localImagePath IS ? AND isSynced = 0 ORDER BY _rowid LIMIT 1)',
      params,
    );
  });
}

export function getCachedImageRow(db: FleetDatabase, rowid: number): CachedImageRow | undefined {
  return rowsOf<CachedImageRow>(db, 'AssetImageLocalCache', '_rowid = ?', [checkRowid(rowid)])[0];
}

/** Keeps where the row's file was stored (null forgets it), so a later send attaches without uploading. */
export function recordUploadedImage(db: FleetDatabase, rowid: number, url: string | null): void {
  db.write(() => {
    db.run('UPDATE AssetImageLocalCache SET uploadedImageUrl = ? WHERE _rowid = ?', [url, checkRowid(rowid)]);
  });
}

/**
 * The part of a picture address that names the file: without scheme, host, query and fragment (the
 * server lists an uploaded file without the upload address's signature).
 */
function fileOfAddress(address: string): string {
  return address.replace(/[?#].*$/, '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
}

/** The `images` text of the stored asset; undefined when the asset is not stored or marked deleted. */
function storedImagesOf(db: FleetDatabase, assetId: unknown): string | null | undefined {
  const asset = db.get<{ _rowid: number; IS_DELETED: number | null }>(
    'SELECT _rowid, IS_DELETED FROM KeyValueContainer WHERE ID IS ? ORDER BY _rowid LIMIT 1',
    [encodeValue('text', assetId)],
  );
  if (!asset || asset.IS_DELETED === 1) return undefined;
  return (
    db.value<string>("SELECT value FROM keyValue WHERE owner = ? AND key = 'images' ORDER BY pos, _rowid LIMIT 1", [
      asset._rowid,
    ]) ?? null
  );
}

function listsFile(images: string | null, url: string): boolean {
  let list: unknown;
  try {
    list = JSON.parse(images ?? '');
  } catch {
    return false;
  }
  const file = fileOfAddress(url);
  return (
    file !== '' &&
    Array.isArray(list) &&
    list.some((entry) => {
      const address = (entry as { imageUrl?: unknown } | null)?.imageUrl;
      return typeof address === 'string' && fileOfAddress(address) === file;
    })
  );
}

/** Whether the stored asset's `images` list the file uploaded to `url`. */
export function isImageListed(db: FleetDatabase, assetId: unknown, url: string): boolean {
  const images = storedImagesOf(db, assetId);
  return images !== undefined && listsFile(images, url);
}

/**
 * Deletes the sent photo rows that are no longer needed to show the photo: a sent photo stays shown
 * from its local file until the pulled asset lists the uploaded file (or the asset is gone). A row
 * with no uploaded file recorded (given up, or sent by an older version) goes at once.
 */
export function deleteAllSyncedImage(db: FleetDatabase): void {
  db.write(() => {
    const sent = rowsOf<CachedImageRow>(db, 'AssetImageLocalCache', 'isSynced = 1');
    const images = new Map<string, string | null | undefined>();
    const imagesOf = (assetId: string | undefined) => {
      const key = String(assetId);
      if (!images.has(key)) images.set(key, storedImagesOf(db, assetId));
      return images.get(key);
    };
    for (const row of sent) {
      const url = row.uploadedImageUrl;
      const listed = imagesOf(row.assetId);
      if (url === undefined || listed === undefined || listsFile(listed, url)) {
        db.run('DELETE FROM AssetImageLocalCache WHERE _rowid = ?', [row.rowid]);
      }
    }
  });
}

// ---- Inspection responses ----

/** Creates or replaces the cached response of the inspection; it is unsent afterwards. */
export function storeInspectionFormResponseLocally(db: FleetDatabase, input: InspectionResponseCacheInput): void {
  const id = encodeValue('text', input?.inspectionId);
  const values: SqlValue[] = [
    encodeValue('text', input?.ownerId),
    encodeValue('text', input?.assetId),
    bodyText(input?.formData),
    bodyText(input?.formResponse),
    encodeValue('bool', input?.isCompleted),
  ];
  db.write(() => {
    const rowid = db.value<number>(
      'SELECT _rowid FROM InspectionResponseLocalCache WHERE id IS ? ORDER BY _rowid LIMIT 1',
      [id],
    );
    if (rowid === undefined) {
      db.run(
        'INSERT INTO InspectionResponseLocalCache (id, ownerId, assetId, formData, formResponse, isCompleted, isSynced) ' +
          'VALUES (?, ?, ?, ?, ?, ?, 0)',
        [id, ...values],
      );
    } else {
      db.run(
        'UPDATE InspectionResponseLocalCache SET id = ?, ownerId = ?, assetId = ?, formData = ?, formResponse = ?, ' +
          'isCompleted = ?, isSynced = 0 WHERE _rowid = ?',
        [id, ...values, rowid],
      );
    }
  });
}

export function getAllCachedInspections(db: FleetDatabase): CachedInspectionRow[] {
  return rowsOf<CachedInspectionRow>(db, 'InspectionResponseLocalCache', 'isSynced = 0');
}

/** The unsent cached responses of one inspection (an empty list when there are none). */
export function getCachedInspection(db: FleetDatabase, inspectionId: unknown): CachedInspectionRow[] {
  const id = encodeValue('text', inspectionId);
  return db
    .memo(`cachedInspection:${JSON.stringify(id)}`, () =>
      rowsOf<CachedInspectionRow>(db, 'InspectionResponseLocalCache', 'id IS ? AND isSynced = 0', [id]),
    )
    .map((row) => ({ ...row }));
}

/**
 * Marks the cached response of the inspection sent. Given the answers that were sent, it marks the
 * row only while it still holds them: answers saved again during the send stay queued.
 */
export function markCachedInspectionSynced(db: FleetDatabase, inspectionId: unknown, sentFormResponse?: string): void {
  const id = encodeValue('text', inspectionId);
  db.write(() => {
    const row = db.get<{ _rowid: number; formResponse: string | null }>(
      'SELECT _rowid, formResponse FROM InspectionResponseLocalCache WHERE id IS ? ORDER BY _rowid LIMIT 1',
      [id],
    );
    if (!row) return;
    if (sentFormResponse !== undefined && row.formResponse !== sentFormResponse) return;
    db.run('UPDATE InspectionResponseLocalCache SET isSynced = 1 WHERE _rowid = ?', [row._rowid]);
  });
}

export function deleteAllSyncedInspections(db: FleetDatabase): void {
  db.write(() => {
    db.run('DELETE FROM InspectionResponseLocalCache WHERE isSynced = 1');
  });
}
