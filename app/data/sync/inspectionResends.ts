import { displayLogsInFireBase } from '../../common/CrashLog';
import { httpValidation } from '../../common/ServerAddress';
import { AppConstants } from '../../resources/AppConstants';
import { POST_INSPECTION_FORM } from '../../api/ApiPaths';
import type { FleetDatabase } from '../FleetDatabase';
import * as queues from '../queues';
import { trackBackground } from './backgroundWork';
import { INSPECTION_FORMS_FEED, INSPECTIONS_FEED } from './feeds';
import { withClaimedRow } from '../rowsInFlight';
import {
  getPreSignedURLForuploadAssetImageLocalCache,
  isInspectionAccepted,
  mediaMultiPartUploadFile,
  sendInspectionResponse,
} from './pushes';
import { fetchFeedPage, storeFeedReply, type FeedReply } from './SyncFetchers';
import { INSPECTION_SUCCESS, NO_NEED_TO_CALL, SUCCESSFULLY_SYNCED, SYNC_FAILED_TAG } from './syncConstants';
import { currentSession, isCurrent, type SyncSession } from './syncSession';

// Inspection responses: their photos, the save or submit, and the responses cached while offline.

type Component = Record<string, unknown>;

function logInspection(text: string, error?: unknown): void {
  const detail = error === undefined ? '' : `: ${error instanceof Error ? error.message : String(error)}`;
  displayLogsInFireBase(`${text}${detail}`, SYNC_FAILED_TAG);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The photo entries of an answer: an attachment's list, or a scale-rating answer's `images`; none for
 * any other component. Entries are as stored: a caller that needs records checks each one.
 */
export function photosOf(component: { componentType?: unknown; componentValue?: unknown }): unknown[] {
  const value = component.componentValue;
  if (component.componentType === AppConstants.UPLOAD_ATTACHMENT) return Array.isArray(value) ? value : [];
  if (component.componentType === AppConstants.SCALE_RATING && isRecord(value) && Array.isArray(value.images)) {
    return value.images;
  }
  return [];
}

/** Uploads one photo record unless it already has a web address; true when it has one afterwards. */
async function uploadPhoto(photo: unknown, assetId: string, fleetId: string | undefined): Promise<boolean> {
  if (!isRecord(photo)) return false;
  const localPath = photo.imageUrl;
  if (typeof localPath !== 'string' || localPath === '') return false;
  if (httpValidation(localPath)) return true;
  const url = await getPreSignedURLForuploadAssetImageLocalCache(localPath, assetId, true, fleetId);
  if (typeof url !== 'string' || !httpValidation(url)) return false;
  const status = await mediaMultiPartUploadFile(localPath, url, undefined, true, fleetId);
  if (status !== INSPECTION_SUCCESS) return false;
  // In place, so a later send of the same answers finds the address and uploads nothing again.
  photo.imageUrl = url;
  return true;
}

/** The components after their photos' uploads, and how many photos could not be uploaded. */
export interface InspectionPhotoUpload<T> {
  components: T;
  failed: number;
}

/**
 * Uploads the local photos of a form's answers, all at once, and puts each one's pre-signed address
 * in place of its local path. A photo that could not be uploaded keeps its local path and is counted.
 */
export async function uploadInspectionPhotos<T>(
  components: T,
  assetId: unknown,
  fleetId?: string,
): Promise<InspectionPhotoUpload<T>> {
  const list = Array.isArray(components) ? (components as unknown[]).filter(isRecord) : [];
  const photos = list.flatMap(photosOf);
  const results = await Promise.all(photos.map((photo) => uploadPhoto(photo, String(assetId ?? ''), fleetId)));
  return { components, failed: results.filter((done) => !done).length };
}

/** Uploads the local photos of the answers; resolves with the (changed) components. */
export async function updateToPresignedURL<T>(components: T, assetId: unknown, fleetId?: string): Promise<T> {
  return (await uploadInspectionPhotos(components, assetId, fleetId)).components;
}

function markResponseSent(db: FleetDatabase, inspectionId: unknown, sentFormResponse?: string): void {
  if (db.isClosed) return;
  try {
    queues.markCachedInspectionSynced(db, inspectionId, sentFormResponse);
    queues.deleteAllSyncedInspections(db);
  } catch (error) {
    logInspection('Sent inspection response could not be recorded', error);
  }
}

/**
 * As `putInspectionFormSubmit`; when the server has the response (200, or 906: already completed),
 * the cached response of the inspection is marked sent and every sent cached response deleted, in
 * the database the send started on. With the answers that were sent, a response saved again
 * meanwhile stays queued.
 */
export async function saveInspectionFormData(
  path: string,
  bodyText: string,
  inspectionId: unknown,
  session: SyncSession | undefined = currentSession(),
  sentFormResponse?: string,
): Promise<unknown> {
  const put = await sendInspectionResponse(path, bodyText);
  if (session && isInspectionAccepted(put)) markResponseSent(session.db, inspectionId, sentFormResponse);
  return put.result;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') throw new Error('no JSON text');
  return JSON.parse(text);
}

/** The components of a cached `formData`: the list itself, or the form's `formComponent` list. */
function componentsOf(formData: unknown): Component[] | undefined {
  if (Array.isArray(formData)) return formData.filter(isRecord);
  if (isRecord(formData) && Array.isArray(formData.formComponent)) return formData.formComponent.filter(isRecord);
  return undefined;
}

/** Sends one cached response: photos first; with any photo not uploaded it stays queued. */
function sendCachedResponse(session: SyncSession, row: queues.CachedInspectionRow): Promise<void> {
  return withClaimedRow(session.db, 'InspectionResponseLocalCache', row.rowid, async () => {
    if (!isCurrent(session)) return;
    let formResponse: unknown;
    let components: Component[] | undefined;
    try {
      formResponse = parseJson(row.formResponse);
      components = componentsOf(parseJson(row.formData));
    } catch {
      // The parser's message would quote the answers: the log says which row only.
      logInspection(`Cached inspection response ${row.rowid} cannot be read`);
      return;
    }
    if (!isRecord(formResponse) || !components) {
      logInspection(`Cached inspection response ${row.rowid} cannot be read`);
      return;
    }
    const upload = await uploadInspectionPhotos(components, row.assetId, session.fleetId);
    if (upload.failed > 0) {
      logInspection(`Cached inspection response ${row.rowid} kept: ${upload.failed} photo(s) not uploaded`);
      return;
    }
    formResponse.inspectionFormResponse = Object.fromEntries(
      components.map((component) => [String(component.componentId), component.componentValue]),
    );
    const record = { ownerId: row.ownerId, id: row.id, formResponse };
    const owner = encodeURIComponent(String(row.ownerId ?? ''));
    const path = row.isCompleted
      ? `${POST_INSPECTION_FORM}${owner}`
      : `${POST_INSPECTION_FORM}${owner}/${encodeURIComponent(String(row.id ?? ''))}`;
    if (!isCurrent(session)) return;
    await saveInspectionFormData(path, JSON.stringify(record), row.id, session, row.formResponse);
  }).then(
    () => undefined,
    (error: unknown) => logInspection(`Cached inspection response ${row.rowid} was not sent`, error),
  );
}

/**
 * Sends cached responses, all at once: "successfully synced" when every row has had its answer (or
 * stayed queued), "No need to call" for an empty list.
 */
export async function syncInspectionFormResponseToCloud(
  rows: readonly queues.CachedInspectionRow[] | null | undefined,
  session: SyncSession | undefined = currentSession(),
): Promise<string> {
  if (!rows || rows.length === 0) return NO_NEED_TO_CALL;
  if (!session) return SUCCESSFULLY_SYNCED;
  await trackBackground(Promise.all(rows.map((row) => sendCachedResponse(session, row))));
  return SUCCESSFULLY_SYNCED;
}

/** Fetches the inspection and form feeds again and starts storing them (inspections first), unawaited. */
export async function doSyncInspectionLocalCache(session: SyncSession): Promise<void> {
  if (!isCurrent(session)) return;
  const failed = (): FeedReply => [];
  const [inspections, forms] = await Promise.all([
    fetchFeedPage(INSPECTIONS_FEED, session).catch(failed),
    fetchFeedPage(INSPECTION_FORMS_FEED, session).catch(failed),
  ]);
  trackBackground(storeFeedReply(INSPECTIONS_FEED, session, inspections));
  trackBackground(storeFeedReply(INSPECTION_FORMS_FEED, session, forms));
}

/** Sends the unsent cached responses, then fetches and stores inspections and forms again. */
export async function syncInspectionLocalCache(session: SyncSession): Promise<void> {
  if (!isCurrent(session)) return;
  let rows: queues.CachedInspectionRow[] = [];
  try {
    rows = queues.getAllCachedInspections(session.db);
  } catch (error) {
    logInspection('Cached inspection responses could not be read', error);
  }
  if (rows.length > 0) await syncInspectionFormResponseToCloud(rows, session);
  await doSyncInspectionLocalCache(session);
}
