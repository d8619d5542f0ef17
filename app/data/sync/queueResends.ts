import { displayLogsInFireBase } from '../../common/CrashLog';
import { httpValidation } from '../../common/ServerAddress';
import type { FleetDatabase } from '../FleetDatabase';
import * as queues from '../queues';
import { trackBackground } from './backgroundWork';
import { withClaimedRow } from '../rowsInFlight';
import {
  attachUploadedPhoto,
  canReadPhoto,
  getPreSignedURLForuploadAssetImageLocalCache,
  postQRCodeData,
  postTelemetryData,
  qrPairingPayload,
  transferFile,
} from './pushes';
import {
  INVALID_ASSET,
  QRCODE_POST_FAILED,
  SUCESS,
  SYNC_FAILED_TAG,
  TELEMETRY_POST_FAILED,
  type PushStatus,
} from './syncConstants';
import { isCurrent, type SyncSession } from './syncSession';
import { sendInOrder, withPredecessors } from './updateOrder';

// Sending the offline queues again. Each row is sent on its own and marked by its own answer (by
// rowid); a row already being sent is not sent again; a row that cannot be read is logged and left;
// rows that change the same asset keep the order they were made in (`updateOrder`).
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

const POSTERS: Record<queues.SyncQueueTable, Poster> = {
  TelemetryData: postTelemetryData as Poster,
  PairQRCodeEvent: postQRCodeData as Poster,
};

interface QueuedEvent {
  table: queues.SyncQueueTable;
  row: queues.QueuedEventRow;
  keys: readonly string[];
}

const textOf = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

/**
 * What a queued event changes on the server, as order keys: the assets it updates (a telemetry event
 * writes readings, position, status and jobsite; a pairing carries position, jobsite and remarks of its
 * asset too, so both queues share the asset's key) and, for a pairing, its QR code, which the server
 * takes away from whichever asset held it. A payload that cannot be read has no keys: it holds nothing.
 */
export function orderKeysOf(table: queues.SyncQueueTable, row: queues.QueuedEventRow): string[] {
  let payload: unknown;
  try {
    payload = JSON.parse(row.payload ?? '');
  } catch {
    return [];
  }
  const body = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const keys: (string | undefined)[] = [];
  if (table === 'TelemetryData') {
    keys.push(textOf(row.assetId));
    const items = Array.isArray(body.data) ? (body.data as unknown[]) : [];
    for (const item of items) {
      if (item !== null && typeof item === 'object') keys.push(textOf((item as Record<string, unknown>).assetId));
    }
    return keys.flatMap((key) => (key === undefined ? [] : [`asset:${key}`]));
  }
  const asset = textOf(body.id);
  const code = textOf(body.qrCodeData);
  return [...(asset === undefined ? [] : [`asset:${asset}`]), ...(code === undefined ? [] : [`qr:${code}`])];
}

/** The unsent rows of both event queues, in the order they were made. */
function unsentEvents(session: SyncSession): QueuedEvent[] {
  return queues.SYNC_QUEUE_TABLES.flatMap((table) =>
    readRows(session, `Unsent ${table} rows`, (db) => queues.getAllRecordstobeSynced(db, table)).map((row) => ({
      table,
      row,
      keys: orderKeysOf(table, row),
    })),
  ).sort((a, b) => a.row.rowid - b.row.rowid);
}

const releases = (status: PushStatus | undefined) => status === SUCESS || status === INVALID_ASSET;

/**
 * Schedules one queued event behind the earlier ones of its asset: it is sent once each of those was
 * accepted or refused (400), and releases the later ones on the same terms. `answered` hears this
 * row's status when this call is the one that sends it.
 */
function scheduleEvent(session: SyncSession, event: QueuedEvent, answered?: (status: PushStatus | undefined) => void): Promise<boolean> {
  return sendInOrder(session.db, `${event.table}:${event.row.rowid}`, event.keys, async () => {
    const status = await resendEventRow(session, event.table, event.row, POSTERS[event.table]);
    answered?.(status);
    return releases(status);
  });
}

function scheduleEvents(session: SyncSession, events: readonly QueuedEvent[]): Promise<void> {
  const sends = events.map((event) =>
    scheduleEvent(session, event).catch((error: unknown) => logQueue(`${event.table} row ${event.row.rowid} was not sent`, error)),
  );
  return trackBackground(Promise.all(sends).then(() => undefined));
}

/**
 * Sends every unsent row of the queue again; resolves when every answer has arrived. Rows of
 * different assets go at once; rows that change the same asset (in either event queue) go one after
 * another in the order they were made, each once the one before has been accepted or refused (400).
 * Any other failure holds the later rows of that asset until the next pull. An earlier row of the
 * other queue that a row must follow is sent first, as part of the same chain.
 */
function resendEventQueue(session: SyncSession, table: queues.SyncQueueTable): Promise<void> {
  return scheduleEvents(session, withPredecessors(unsentEvents(session), (event) => event.keys, (event) => event.table === table));
}

/**
 * Sends one queued row again after the earlier unsent rows it must follow (sent first, in order).
 * Resolves its status, or undefined when it was held by an earlier row, or sent by another call.
 */
export async function resendRowInOrder(
  session: SyncSession,
  table: queues.SyncQueueTable,
  row: queues.QueuedEventRow,
): Promise<PushStatus | undefined> {
  const asked = (event: QueuedEvent) => event.table === table && event.row.rowid === row.rowid;
  const unsent = unsentEvents(session);
  const own: QueuedEvent = unsent.find(asked) ?? { table, row, keys: orderKeysOf(table, row) };
  const events = withPredecessors([...unsent.filter((event) => !asked(event)), own], (event) => event.keys, asked);
  let status: PushStatus | undefined;
  void scheduleEvents(session, events.filter((event) => event !== own));
  await trackBackground(scheduleEvent(session, own, (answer) => (status = answer)).catch(() => false));
  return status;
}

const FAILED_TEXT: Record<queues.SyncQueueTable, PushStatus> = {
  TelemetryData: TELEMETRY_POST_FAILED,
  PairQRCodeEvent: QRCODE_POST_FAILED,
};

let directSends = 0;

/**
 * A screen's own send of a new update. It goes out after the unsent queued rows of the same asset
 * (and, for a pairing, of the same code), which are sent first in the order they were made, so it
 * can never land before an older update and be overwritten by it. When one of those rows is not
 * accepted, this one is held and answers the failure text: the screen queues it, after them.
 */
export async function sendEventInOrder(session: SyncSession, table: queues.SyncQueueTable, body: unknown): Promise<PushStatus> {
  const sentBody = table === 'PairQRCodeEvent' ? qrPairingPayload(body as Record<string, unknown> | null | undefined) : body;
  const keys = orderKeysOf(table, { rowid: 0, isSynced: false, payload: JSON.stringify(sentBody ?? null) });
  const ownKeys = new Set(keys);
  const earlier = withPredecessors(unsentEvents(session), (event) => event.keys, (event) => event.keys.some((key) => ownKeys.has(key)));
  void scheduleEvents(session, earlier);
  let status: PushStatus | undefined;
  const send = sendInOrder(session.db, `direct:${++directSends}`, keys, async () => {
    status = await POSTERS[table](body as never, session.fleetId);
    return releases(status);
  });
  await trackBackground(send);
  return status ?? FAILED_TEXT[table];
}

export function syncTelemetryDetialstoCloud(session: SyncSession): Promise<void> {
  return resendEventQueue(session, 'TelemetryData');
}

export function syncQrCodeDetialstoCloud(session: SyncSession): Promise<void> {
  return resendEventQueue(session, 'PairQRCodeEvent');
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

/** Whether the photo row is still waiting to be sent (not marked sent, not deleted). */
function isPhotoUnsent(db: FleetDatabase, row: queues.CachedImageRow): boolean {
  if (db.isClosed) return true;
  try {
    return queues.getCachedImage(db, row.assetId).some((cached) => cached.rowid === row.rowid && !cached.isSynced);
  } catch {
    return true;
  }
}

const photoKeysOf = (row: queues.CachedImageRow): string[] =>
  row.assetId === undefined || row.assetId === '' ? [] : [`photos:${row.assetId}`];

function schedulePhoto(session: SyncSession, row: queues.CachedImageRow): Promise<boolean> {
  return trackBackground(
    sendInOrder(session.db, `AssetImageLocalCache:${row.rowid}`, photoKeysOf(row), async () => {
      await uploadMediaFile(session, row);
      return !isPhotoUnsent(session.db, row);
    }),
  );
}

/**
 * Starts sending every unsent photo row; waits for none. Photos of different assets go at once; the
 * photos of one asset are attached one after another in the order they were taken, each once the one
 * before is marked sent (attached, or given up); one left unsent holds the later ones until the next pull.
 */
export function assetImageLocalCache(session: SyncSession): void {
  for (const row of readRows(session, 'Unsent photo rows', (db) => queues.getAllCachedImage(db))) {
    void schedulePhoto(session, row);
  }
}

/**
 * Sends one queued photo right away, after the asset's earlier unsent photos (sent first, in the
 * order taken): a photo taken online is never attached before one taken earlier offline.
 * Resolves once this photo's send has ended (or it was held by an earlier one).
 */
export async function uploadPhotoInOrder(session: SyncSession, row: PhotoRow): Promise<void> {
  const { rowid } = row;
  const unsent = rowid === undefined ? [] : readRows(session, 'Unsent photo rows', (db) => queues.getAllCachedImage(db));
  const own = unsent.find((queued) => queued.rowid === rowid);
  if (!own) {
    await uploadMediaFile(session, row);
    return;
  }
  const rows = withPredecessors(unsent, photoKeysOf, (queued) => queued === own);
  await Promise.all(rows.map((queued) => schedulePhoto(session, queued)));
}
