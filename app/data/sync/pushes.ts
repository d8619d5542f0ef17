import { isAxiosError, type AxiosResponse } from 'axios';

import { displayLogsInFireBase } from '../../common/CrashLog';
import { GET_Preference, getAccessTokenString } from '../../common/PreferenceHelper';
import { httpValidation } from '../../common/ServerAddress';
import { getCurrentTimeStamp } from '../../common/TimeUtils';
import { getFileTransfer } from '../../platform/fileTransfer';
import { AppConstants } from '../../resources/AppConstants';
import { API_GET, CLIENT_ID, POST, PUT } from '../../api/ApiClient';
import {
  GET_INSPECTION,
  GET_INSPECTION_FORM,
  MEDIA_UPLOAD,
  POST_LINK_ASSET,
  POST_QRDATA_ASSET,
  POST_UNLINK_ASSET,
  TELEMETRY_UPDATE,
} from '../../api/ApiPaths';
import type { ApiResponseBody } from './SyncFetchers';
import {
  INSPECTION_FORM_FAILED,
  INSPECTION_SUCCESS,
  INVALID_ASSET,
  LINKING_FAILED,
  MEDIA_UPLOAD_FAILED,
  MEDIA_UPLOAD_RESOLVED,
  QRCODE_POST_FAILED,
  SUCESS,
  SYNC_FAILED_TAG,
  TELEMETRY_POST_FAILED,
  UNLINKING_FAILED,
  type PushStatus,
} from './syncConstants';

// The pushes: every change made in the field reaches the server through one of these. A push never
// fails: it resolves "sucess" (200), "invalidAsset" (a 400 answer) or its own failure text.

/** Body of the request for a pre-signed upload address. */
export interface MediaUploadRequest {
  ownerId: string;
  assetId: string;
  fileName: string;
}

/** Body that attaches an uploaded photo to its asset. */
export interface MediaAttachPayload {
  ownerId: string;
  assetId: string;
  imageUrl: string;
  gps: { lat: unknown; lng: unknown };
  orientation: unknown;
}

/** What a link or an unlink screen hands over. */
export interface LinkEvent {
  ownerId?: string;
  hostID?: string;
  targetID?: string;
  userId?: string;
  lat?: number | null;
  lng?: number | null;
  jobSiteName?: string;
  jobSiteID?: string;
  scannedBy?: string;
  comments?: string;
  timeStamp?: string;
  isSynced?: boolean;
  eventType?: boolean;
}

/** The photo row fields an upload reads (a row of `AssetImageLocalCache`). */
export interface PhotoQueueRow {
  assetId?: string;
  lat?: number;
  lng?: number;
  orientation?: string;
  localImagePath?: string;
}

/** The fleet of a push: the one a re-send started with, else the selected fleet. */
function fleetOf(fleetId?: string): string {
  const fleet = fleetId ?? GET_Preference(AppConstants.SELECTED_FLEET);
  if (fleet === undefined || fleet === null || fleet === '') throw new Error('No fleet is selected');
  return encodeURIComponent(String(fleet));
}

function ownerIdOf(fleetId?: string): string {
  return String(fleetId ?? GET_Preference(AppConstants.SELECTED_FLEET) ?? '');
}

/** The headers of every push, read at call time (a refresh may have renewed the token). */
export function pushHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return {
    client_id: CLIENT_ID,
    'x-kr-client-id': CLIENT_ID,
    Authorization: `Bearer ${getAccessTokenString()}`,
    ...extra,
  };
}

const failureStatus = (failure: unknown): number | undefined =>
  isAxiosError(failure) ? failure.response?.status : undefined;

/** The status word of a push: 200 "sucess", a 400 answer "invalidAsset", anything else the failure text. */
async function pushStatus(send: () => Promise<AxiosResponse>, failureText: string): Promise<PushStatus> {
  try {
    const reply = await send();
    return reply.status === 200 ? SUCESS : failureText;
  } catch (failure) {
    return failureStatus(failure) === 400 ? INVALID_ASSET : failureText;
  }
}

function gpsOf(value: unknown): { lat: unknown; lng: unknown } {
  let gps = value;
  if (typeof gps === 'string') {
    try {
      gps = JSON.parse(gps);
    } catch {
      gps = undefined;
    }
  }
  const record = gps !== null && typeof gps === 'object' ? (gps as Record<string, unknown>) : {};
  return { lat: record.lat, lng: record.lng };
}

/** One item of a scan event: the scanned asset, where and when it was scanned, and by whom. */
export interface ScanEventItem {
  assetId: unknown;
  userId: unknown;
  gps: { lat: number; lng: number };
  ownerId: unknown;
  updateTime: string;
}

/** The telemetry body of a scan event. */
export interface ScanEventBody {
  ownerId: unknown;
  data: [ScanEventItem];
}

/** A scan event: its body for the telemetry post, and the same body as the text its queue row keeps. */
export interface ScanEvent {
  body: ScanEventBody;
  text: string;
}

/** The scan event of an asset at a position fix (0, 0 without one), by the signed-in user, now. */
export function buildScanEvent(
  assetId: unknown,
  position: { lat: number; lng: number },
  now: () => string = getCurrentTimeStamp,
): ScanEvent {
  const fleet = GET_Preference(AppConstants.SELECTED_FLEET);
  const body: ScanEventBody = {
    ownerId: fleet,
    data: [
      {
        assetId,
        userId: GET_Preference(AppConstants.USER_ID),
        gps: { lat: position.lat, lng: position.lng },
        ownerId: fleet,
        updateTime: now(),
      },
    ],
  };
  return { body, text: JSON.stringify(body) };
}

/** POST "/Event/" + fleet with the telemetry payload as it is. */
export function postTelemetryData(payload: unknown, fleetId?: string): Promise<PushStatus> {
  return pushStatus(
    () => POST(`${TELEMETRY_UPDATE}${fleetOf(fleetId)}`, payload, { headers: pushHeaders() }),
    TELEMETRY_POST_FAILED,
  );
}

/** The body of a QR pairing, built from the record handed over. */
export function qrPairingPayload(pairing: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const record = pairing ?? {};
  return {
    icon: record.icon,
    assetType: record.assetType,
    assetId: record.assetId,
    id: record.id,
    assetCategory: record.assetCategory,
    serialNo: record.serialNo,
    displayName: record.displayName,
    activeJobsiteId: record.activeJobsiteId,
    remarks: record.remarks,
    qrCodeData: record.qrCodeData,
    gps: gpsOf(record.gps),
  };
}

/** PUT "/Asset/" + fleet with the pairing. */
export function postQRCodeData(pairing: Record<string, unknown> | null | undefined, fleetId?: string): Promise<PushStatus> {
  return pushStatus(
    () => PUT(`${POST_QRDATA_ASSET}${fleetOf(fleetId)}`, qrPairingPayload(pairing), { headers: pushHeaders() }),
    QRCODE_POST_FAILED,
  );
}

export function linkAssetPayload(event: LinkEvent): Record<string, unknown> {
  return {
    ownerId: event.ownerId,
    assetId: event.hostID,
    data: [event.targetID],
    eventAt: event.timeStamp,
    userId: event.userId,
    jobsiteId: event.jobSiteID,
    remarks: event.comments,
    scannedBy: event.scannedBy,
    gps: { lat: event.lat, lng: event.lng },
  };
}

export function unlinkAssetPayload(event: LinkEvent): Record<string, unknown> {
  return {
    ownerId: event.ownerId,
    assetId: event.hostID,
    data: [event.targetID],
    eventAt: event.timeStamp,
    jobsiteId: event.jobSiteID,
    remarks: event.comments,
  };
}

export function postLinkAssets(event: LinkEvent): Promise<PushStatus> {
  return pushStatus(
    () => POST(`${POST_LINK_ASSET}${fleetOf()}`, linkAssetPayload(event ?? {}), { headers: pushHeaders() }),
    LINKING_FAILED,
  );
}

export function postUnLinkAssets(event: LinkEvent): Promise<PushStatus> {
  return pushStatus(
    () => POST(`${POST_UNLINK_ASSET}${fleetOf()}`, unlinkAssetPayload(event ?? {}), { headers: pushHeaders() }),
    UNLINKING_FAILED,
  );
}

// ---- Photos ----

/** The last segment of a local path, after the last "/" or backslash. */
export function fileNameOf(localPath: string): string {
  const parts = String(localPath ?? '').split(/[/\\]/);
  return parts[parts.length - 1];
}

/**
 * PUT "/Media/" + fleet (+ "?module=inspection") for a pre-signed upload address. Resolves the address
 * (the envelope itself) on 200, undefined on another 2xx, "Media Upload failed" when the request fails.
 */
export async function getPreSignedURLForuploadAssetImageLocalCache(
  localPath: string,
  assetId: string,
  isInspection: boolean,
  fleetId?: string,
): Promise<string | undefined> {
  try {
    const request: MediaUploadRequest = { ownerId: ownerIdOf(fleetId), assetId, fileName: fileNameOf(localPath) };
    const path = `${MEDIA_UPLOAD}${fleetOf(fleetId)}${isInspection ? '?module=inspection' : ''}`;
    const reply = await PUT(path, request, { headers: pushHeaders({ 'Content-Type': 'octet-stream' }) });
    if (reply.status !== 200) return undefined;
    const envelope: unknown = (reply.data as { body?: unknown } | undefined)?.body;
    return typeof envelope === 'string' ? envelope : undefined;
  } catch {
    return MEDIA_UPLOAD_FAILED;
  }
}

/** Whether the photo's file can be read; no upload address is asked for one that cannot. */
export function canReadPhoto(localPath: string): Promise<boolean> {
  return getFileTransfer()
    .canRead(localPath)
    .catch(() => false);
}

/** PUTs the file's bytes to the pre-signed address; true when the storage accepted them. */
export async function transferFile(localPath: string, url: string): Promise<boolean> {
  try {
    const { status } = await getFileTransfer().putFile(localPath, url, { 'Content-Type': 'octet-stream' });
    if (status >= 200 && status < 300) return true;
    displayLogsInFireBase(`Photo transfer answered ${status}`, SYNC_FAILED_TAG);
    return false;
  } catch (error) {
    // Neither the address (its query is a capability) nor the path goes to the log.
    const message = isAxiosError(error) ? (error.code ?? 'no answer') : 'the file could not be read';
    displayLogsInFireBase(`Photo transfer failed: ${message}`, SYNC_FAILED_TAG);
    return false;
  }
}

/**
 * Sends a photo to its pre-signed address. An inspection photo resolves "Inspection sucess" once it
 * is stored. An asset photo is then attached to its asset: "sucess" only when the attach was answered
 * 200, "invalidAsset" when it was refused with 400 (the asset is gone), "Media Upload failed" otherwise
 * (also when the address is not a web address or the transfer failed), so the row stays queued.
 */
export async function mediaMultiPartUploadFile(
  localPath: string,
  url: unknown,
  queueRow: PhotoQueueRow | null | undefined,
  isInspection: boolean,
  fleetId?: string,
): Promise<PushStatus> {
  if (typeof url !== 'string' || !httpValidation(url)) return MEDIA_UPLOAD_FAILED;
  if (!(await transferFile(localPath, url))) return MEDIA_UPLOAD_FAILED;
  if (isInspection) return INSPECTION_SUCCESS;
  return attachUploadedPhoto(url, queueRow, fleetId);
}

/** Attaches a stored photo: "sucess" when answered 200, "invalidAsset" on a 400, "Media Upload failed" otherwise. */
export async function attachUploadedPhoto(
  url: string,
  queueRow: PhotoQueueRow | null | undefined,
  fleetId?: string,
): Promise<PushStatus> {
  const attached = await uploadAssetImageLocalCache(url, queueRow ?? {}, fleetId);
  if (attached === MEDIA_UPLOAD_RESOLVED) return SUCESS;
  if (attached === INVALID_ASSET) return INVALID_ASSET;
  return MEDIA_UPLOAD_FAILED;
}

/**
 * POST "/Media/" + fleet: attaches the uploaded photo to the row's asset. "Media Upload resolved" on
 * 200, the reply on another 2xx, "invalidAsset" on a 400 answer, "Media Upload failed" otherwise.
 */
export async function uploadAssetImageLocalCache(
  url: string,
  queueRow: PhotoQueueRow,
  fleetId?: string,
): Promise<string | AxiosResponse> {
  try {
    const payload: MediaAttachPayload = {
      ownerId: ownerIdOf(fleetId),
      assetId: String(queueRow.assetId ?? ''),
      imageUrl: url,
      gps: { lat: queueRow.lat, lng: queueRow.lng },
      orientation: queueRow.orientation,
    };
    const reply = await POST(`${MEDIA_UPLOAD}${fleetOf(fleetId)}`, payload, { headers: pushHeaders() });
    return reply.status === 200 ? MEDIA_UPLOAD_RESOLVED : reply;
  } catch (failure) {
    return failureStatus(failure) === 400 ? INVALID_ASSET : MEDIA_UPLOAD_FAILED;
  }
}

// ---- Inspection responses and reads ----

/** The reply, "InspectionForm failed", the envelope of an already completed form, or the failure. */
export type InspectionPutResult = unknown;

/** The error envelope of a refusal, when it says the form was already completed (906). */
export function completedFormEnvelope(failure: unknown): ApiResponseBody | undefined {
  if (!isAxiosError(failure)) return undefined;
  const envelope = (failure.response?.data as { body?: ApiResponseBody } | undefined)?.body;
  return envelope && Number(envelope.identifier) === AppConstants.FORM_COMPLETED_CODE ? envelope : undefined;
}

/**
 * PUT path with the JSON text of an inspection response. Resolves the reply on 200, "InspectionForm
 * failed" on another 2xx, the error envelope when the form was already completed (906), the failure
 * itself otherwise. Never fails.
 */
export async function putInspectionFormSubmit(path: string, bodyText: string): Promise<InspectionPutResult> {
  return (await sendInspectionResponse(path, bodyText)).result;
}

/** What the server made of an inspection response: it has it (200), had it already (906), or not. */
export type InspectionPutOutcome = 'success' | 'alreadySubmitted' | 'failure';

/** The outcome of an inspection response's PUT, beside what `putInspectionFormSubmit` resolves. */
export interface InspectionPut {
  outcome: InspectionPutOutcome;
  result: InspectionPutResult;
}

/** As `putInspectionFormSubmit`, with its outcome told where the answer arrives. Never fails. */
export async function sendInspectionResponse(path: string, bodyText: string): Promise<InspectionPut> {
  try {
    const reply = await PUT(path, bodyText, { headers: pushHeaders() });
    return reply.status === 200 ? { outcome: 'success', result: reply } : { outcome: 'failure', result: INSPECTION_FORM_FAILED };
  } catch (failure) {
    const envelope = completedFormEnvelope(failure);
    return envelope ? { outcome: 'alreadySubmitted', result: envelope } : { outcome: 'failure', result: failure };
  }
}

/** True for an outcome that means the server has the response. */
export const isInspectionAccepted = (put: InspectionPut): boolean => put.outcome !== 'failure';

/** GET "/Inspection/Asset/" + owner + "/" + asset: the asset's inspections on 200, the reply on another 2xx. */
export async function getInspectionListByID(ownerId: string, assetId: string): Promise<unknown> {
  const reply = await API_GET(`${GET_INSPECTION}${encodeURIComponent(ownerId)}/${encodeURIComponent(assetId)}`);
  return reply.status === 200 ? (reply.data as { body?: ApiResponseBody } | undefined)?.body?.data : reply;
}

/**
 * GET "/Inspection/" + owner + "/" + inspection: the form with its saved answers on 200, the reply on
 * another 2xx. A refusal with 400 or 403 fails with its reply; any other failure resolves with it.
 */
export async function getInspectionFormByFormID(ownerId: string, inspectionId: string): Promise<unknown> {
  try {
    const reply = await API_GET(`${GET_INSPECTION_FORM}${encodeURIComponent(ownerId)}/${encodeURIComponent(inspectionId)}`);
    return reply.status === 200 ? (reply.data as { body?: ApiResponseBody } | undefined)?.body?.data : reply;
  } catch (failure) {
    const status = failureStatus(failure);
    if (isAxiosError(failure) && (status === 400 || status === 403)) return Promise.reject(failure.response);
    return failure;
  }
}
