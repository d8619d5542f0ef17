import { displayLogsInFireBase } from '../../common/CrashLog';
import { httpValidation } from '../../common/ServerAddress';
import type { FleetDatabase } from '../FleetDatabase';
import * as queues from '../queues';
import { trackBackground } from './backgroundWork';
import { withClaimedRow } from './inFlight';
import {
  attachUploadedPhoto,
  canReadPhoto,
  getPreSignedURLForuploadAssetImageLocalCache,
  postQRCodeData,
  postTelemetryData,
  transferFile,
} from './pushes';
import { INVALID_ASSET, SUCESS, SYNC_FAILED_TAG, type PushStatus } from './syncConstants';
import { isCurrent, type SyncSession } from './syncSession';

// Sending the offline queues again. Each row is sent on its own and marked by its own answer (by
// rowid); a row already being sent is not sent again; a row that cannot be read is logged and left.
// New sends start only while the session's database and fleet are in use; an answer that arrives
// later is still recorded in the row's own database, which stays open for it (`closeRealm`).

function logQueue(text: string, error?: unknown): void {
  const detail = error === undefined ? '' : `: ${error instanceof Error ? error.message : String(error)}`;
  displayLogsInFireBase(`${text}${detail}`, SYNC_FAILED_TAG);
}

/** Runs a write of a late answer in the database the row came from, unless that file was closed. */
function writeToOwnDatabase(db: FleetDatabase, what: string, write: () => void): void {
  if (db.isClosed) return;
  try {
    write();
  } catch (error) {
    logQueue(`${what} could not be recorded`, error);
  }
}

/** Reads rows of the session's database; a failed read gives no rows. */
function readRows<T>(session: SyncSession, what: string, read: (db: FleetDatabase) => T[]): T[] {
  if (!isCurrent(session)) return [];
  try {
    return read(session.db);
  } catch (error) {
    logQueue(`${what} could not be read`, error);
    return [];
  }
}

/** Deletes the sent rows of `TelemetryData` and `PairQRCodeEvent`. */
export function deleteSynedItems(session: SyncSession): void {
  if (!isCurrent(session)) return;
  for (const table of queues.SYNC_QUEUE_TABLES) {
    try {
      queues.deletAllSyncedRecords(session.db, table);
    } catch (error) {
      logQueue(`Sent ${table} rows could not be deleted`, error);
    }
  }
}

/** Deletes the sent photo rows. */
export function deleteAllSyncedImage(session: SyncSession): void {
  if (!isCurrent(session)) return;
  try {
    queues.deleteAllSyncedImage(session.db);
  } catch (error) {
    logQueue('Sent photo rows could not be deleted', error);
  }
}

type Poster = (payload: never, fleetId: string) => Promise<PushStatus>;

/** Sends one queued event again; marks that row sent when the answer is "sucess". */
export function resendEventRow(
  session: SyncSession,
  table: queues.SyncQueueTable,
  row: queues.QueuedEventRow,
  post: Poster,
): Promise<PushStatus | undefined> {
  return withClaimedRow(session.db, table, row.rowid, async () => {
    if (!isCurrent(session)) return undefined;
    let payload: unknown;
    try {
      payload = JSON.parse(row.payload ?? '');
    } catch {
      // The parser's message would quote the payload: the log says which row, not what it holds.
      logQueue(`${table} row ${row.rowid} has a payload that cannot be read`);
      return undefined;
    }
    const status = await post(payload as never, session.fleetId);
    if (status === SUCESS) {
      writeToOwnDatabase(session.db, `${table} row ${row.rowid}`, () =>
        queues.markUploadedDataItems(session.db, row, table),
      );
    }
    return status;
  });
}

/** Sends every unsent row of the queue again, all at once; resolves when every answer has arrived. */
function resendEventQueue(session: SyncSession, table: queues.SyncQueueTable, post: Poster): Promise<void> {
  const rows = readRows(session, `Unsent ${table} rows`, (db) => queues.getAllRecordstobeSynced(db, table));
  const sends = rows.map((row) =>
    resendEventRow(session, table, row, post).catch((error: unknown) => logQueue(`${table} row ${row.rowid} was not sent`, error)),
  );
  return trackBackground(Promise.all(sends).then(() => undefined));
}

export function syncTelemetryDetialstoCloud(session: SyncSession): Promise<void> {
  return resendEventQueue(session, 'TelemetryData', postTelemetryData as Poster);
}

export function syncQrCodeDetialstoCloud(session: SyncSession): Promise<void> {
  return resendEventQueue(session, 'PairQRCodeEvent', postQRCodeData as Poster);
}

// ---- Photos ----

/** A photo row as a caller hands it: a queue row (with rowid) or the same fields without it. */
export type PhotoRow = Partial<queues.CachedImageRow>;

/** Rows whose unreadable file was logged already: each is logged once, not at every pull. */
const unreadableLogged = new WeakMap<FleetDatabase, Set<number | string>>();

function logUnreadableOnce(db: FleetDatabase, key: number | string, assetId: string): void {
  let logged = unreadableLogged.get(db);
  if (!logged) unreadableLogged.set(db, (logged = new Set()));
  if (logged.has(key)) return;
  logged.add(key);
  logQueue(`Photo of asset ${assetId} not sent: its file cannot be read`);
}

/**
 * Sends one queued photo: pre-signed address, file transfer, attach. The row keeps what a send
 * achieved: once the file is up its address is kept, and a later send only attaches it, or, when the
 * pulled asset already lists that file (an attach whose answer was lost), marks the row sent without
 * attaching again. The row is marked sent when the attach was answered 200, or given up (marked and
 * logged) when the server refused the attach of a fresh upload as an invalid asset; any other outcome
 * leaves it for the next pull. A photo whose file cannot be read asks for no address and stays queued.
 */
export function uploadMediaFile(session: SyncSession, row: PhotoRow): Promise<void> {
  const claimKey = row.rowid ?? `${row.assetId ?? ''}|${row.localImagePath ?? ''}`;
  const { db } = session;
  return trackBackground(
    withClaimedRow(db, 'AssetImageLocalCache', claimKey, async () => {
      if (!isCurrent(session)) return;
      // The row as it is now: a send that ended since it was read may have stored its file.
      const current = row.rowid === undefined ? row : queues.getCachedImageRow(db, row.rowid);
      if (!current || current.isSynced === true) return;
      const localPath = String(current.localImagePath ?? '');
      const assetId = String(current.assetId ?? '');
      const markSent = () =>
        writeToOwnDatabase(db, 'Photo row', () => queues.markCachedImageSynced(db, current.assetId, current.localImagePath, row.rowid));
      const keepUploaded = (address: string | null) => {
        const { rowid } = row;
        if (rowid !== undefined) writeToOwnDatabase(db, 'Photo row', () => queues.recordUploadedImage(db, rowid, address));
      };

      let url = current.uploadedImageUrl;
      const reused = url !== undefined;
      if (url !== undefined && queues.isImageListed(db, current.assetId, url)) {
        markSent();
        return;
      }
      if (url === undefined) {
        if (!(await canReadPhoto(localPath))) {
          logUnreadableOnce(db, claimKey, assetId);
          return;
        }
        const address = await getPreSignedURLForuploadAssetImageLocalCache(localPath, assetId, false, session.fleetId);
        // After a sign-off or a fleet switch no file goes up for the session that ended.
        if (typeof address !== 'string' || !httpValidation(address) || !isCurrent(session)) return;
        if (!(await transferFile(localPath, address))) return;
        keepUploaded(address);
        url = address;
      }
      const status = await attachUploadedPhoto(url, current, session.fleetId);
      if (status !== SUCESS && status !== INVALID_ASSET) return;
      if (status === INVALID_ASSET && reused) {
        // An address kept from an earlier send may have expired: the next send uploads the file anew,
        // and only a refusal of that fresh upload gives the photo up.
        keepUploaded(null);
        return;
      }
      if (status === INVALID_ASSET) {
        logQueue(`Photo of asset ${assetId} given up: the server refused the asset`);
        // No asset will list the file: the next pull deletes the row.
        keepUploaded(null);
      }
      markSent();
    }).then(
      () => undefined,
      (error: unknown) => logQueue('Photo was not sent', error),
    ),
  );
}

/** Starts sending every unsent photo row at once; waits for none. */
export function assetImageLocalCache(session: SyncSession): void {
  const rows = readRows(session, 'Unsent photo rows', (db) => queues.getAllCachedImage(db));
  for (const row of rows) void uploadMediaFile(session, row);
}
