import NetInfo from '@react-native-community/netinfo';
import type { AxiosResponse } from 'axios';

import { displayLogsInFireBase } from '../../common/CrashLog';
import { GET_Preference } from '../../common/PreferenceHelper';
import { setSessionUom } from '../../common/utils/units';
import { showAlert } from '../../platform/alert';
import { AppConstants } from '../../resources/AppConstants';
import { API_GET_PROMISE } from '../../api/ApiClient';
import { ATTR_BASE_URL_STAGE, GET_FLEET_URL_STAGE, GET_PREFERENCE } from '../../api/ApiPaths';
import type { UserInfo } from '../../common/records';
import { deleteInvalidAssets } from '../assetRecords';
import { DbManager } from '../DbManager';
import { dispatchTo, type CreatorArgs, type CreatorName, type StoreProps } from '../storeDispatch';
import { hasAccessToSelectedFleet, type FleetRecord } from '../fleets';
import type { CachedImageRow, CachedInspectionRow, QueuedEventRow, SyncQueueTable } from '../queues';
import { trackBackground } from './backgroundWork';
import { FULL_PULL_FEEDS, FULL_PULL_STORE_ORDER, QUICK_PULL_FEEDS, QUICK_PULL_STORE_ORDER, type FeedSpec } from './feeds';
import * as inspectionResends from './inspectionResends';
import * as pushes from './pushes';
import * as queueResends from './queueResends';
import { fetchFeedPage, runFeed, type ApiResponseBody, type FeedReply } from './SyncFetchers';
import {
  CAN_PROCEED,
  FLEET_ACCESS_MESSAGE,
  SYNC_FAILED_TAG,
  SYNC_TIME_OUT_PERIOD,
  type PullResult,
  type PushStatus,
} from './syncConstants';
import { currentSession, isCurrent, requireSession, type SyncSession } from './syncSession';

/**
 * The storing steps, one after another, each started when the one before has resolved (its first
 * page is stored; later pages go on alongside the next steps). An item of the assets' lists whose
 * asset is still to come waits in the file for it (`runFeed`). False when the session ended meanwhile.
 */
async function storeFeeds(
  order: readonly FeedSpec[],
  replies: ReadonlyMap<FeedSpec, FeedReply>,
  session: SyncSession,
): Promise<boolean> {
  for (const spec of order) {
    if (!isCurrent(session)) return false;
    await runFeed(spec, session, replies.get(spec)).firstPage;
  }
  return isCurrent(session);
}

/**
 * Runs `work` in the session it is given, or else in the current one; `none` when there is neither
 * (signed out), so nothing is sent.
 */
function inSession<T>(session: SyncSession | undefined, work: (own: SyncSession) => T, none: T): T {
  const own = session ?? currentSession();
  return own ? work(own) : none;
}

/** A failed request gives an empty list in its place. */
const orEmpty = <T>(request: Promise<T>): Promise<T | never[]> => request.catch((): never[] => []);

const isReply = (reply: unknown): reply is AxiosResponse =>
  reply !== null && typeof reply === 'object' && !Array.isArray(reply) && 'status' in reply;

const envelopeOf = (reply: AxiosResponse): ApiResponseBody | undefined => {
  const body: unknown = (reply.data as { body?: unknown } | undefined)?.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ApiResponseBody) : undefined;
};

function logSync(text: string, error?: unknown): void {
  const detail = error === undefined ? '' : `: ${error instanceof Error ? error.message : String(error)}`;
  displayLogsInFireBase(`${text}${detail}`, SYNC_FAILED_TAG);
}

/** The session of a call made from outside a pull: the database in use and the selected fleet. */
function sessionFor(session?: SyncSession): SyncSession {
  return session ?? requireSession();
}

/**
 * Brings the open fleet's database up to date with the server (the quick and the full pull) and
 * sends every change made in the field (the pushes and the offline queues).
 */
export class SyncController {
  /** True from the start of a pull to its end. */
  syncInProgress = false;
  /** The handle of the timed pull; nothing starts it. */
  interval: ReturnType<typeof setInterval> | undefined;
  /** Period of the timed pull; nothing reads it. */
  timePeriod = 3000;
  /** The asset list container's props; none until `setStore`. */
  store: StoreProps | undefined;

  /** Keeps the asset list container's props; the pulls dispatch through them. */
  setStore(props: object): void {
    this.store = props as StoreProps;
  }

  /** Calls a bound action creator of the store; throws when none is set or it lacks the creator. */
  dispatch<Name extends CreatorName>(creator: Name, ...args: CreatorArgs<Name>): void {
    dispatchTo(this.store, creator, args);
  }

  /** Dispatches when a store is set; a failing dispatch is logged, never thrown. */
  private dispatchIfStore<Name extends CreatorName>(creator: Name, ...args: CreatorArgs<Name>): void {
    if (!this.store) return;
    try {
      this.dispatch(creator, ...args);
    } catch (error) {
      logSync(`Dispatch of ${creator} failed`, error);
    }
  }

  private clearTimedPull(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }

  // ---------------------------------------------------------------------------------------------
  // Pulls

  /**
   * Sends the requests of the feeds' first pages and of the user record at once; a failed request
   * gives an empty list in its place.
   */
  private async fetchPull(
    feeds: readonly FeedSpec[],
    session: SyncSession,
  ): Promise<{ userReply: FeedReply; byFeed: Map<FeedSpec, FeedReply> }> {
    const feedReplies = feeds.map((spec) => orEmpty(fetchFeedPage(spec, session)));
    const [userReply, ...replies] = await Promise.all([orEmpty(this.getPreferenceData(session)), ...feedReplies]);
    return { userReply, byFeed: new Map<FeedSpec, FeedReply>(feeds.map((spec, i) => [spec, replies[i]])) };
  }

  /**
   * The quick pull: eight feeds and the user record, the access check, the storing of the feeds one
   * after another, then (unawaited) the deletes of sent queue rows, the re-sends and the inspection
   * status refresh. Resolves "can proceed", or false when the user has no access to the fleet.
   */
  async PullCloudUpdatesToLocal(controller?: SyncController, skipImages?: unknown): Promise<PullResult> {
    if (this.syncInProgress) return CAN_PROCEED;
    this.syncInProgress = true;
    this.clearTimedPull();
    let endDispatched = false;
    try {
      const network = await NetInfo.fetch();
      if (network.isConnected === false) {
        this.dispatchIfStore('IsAssetSyncing', false);
        this.dispatchIfStore('isInternetConnected', false);
        endDispatched = true;
        return CAN_PROCEED;
      }
      const session = currentSession();
      if (!session) return CAN_PROCEED;

      const { userReply, byFeed } = await this.fetchPull(QUICK_PULL_FEEDS, session);

      if (!(await this.checkUserAndAccess(userReply, session))) return isCurrent(session) ? false : CAN_PROCEED;
      if (!(await storeFeeds(QUICK_PULL_STORE_ORDER, byFeed, session))) return CAN_PROCEED;
      (controller ?? this).startQuickPullResends(session, skipImages);
      return CAN_PROCEED;
    } catch (error) {
      logSync('Quick pull ended early', error);
      return CAN_PROCEED;
    } finally {
      if (!endDispatched) this.dispatchIfStore('IsAssetSyncing', false);
      this.syncInProgress = false;
    }
  }

  /**
   * The full pull: deletes the assets marked deleted and the sent queue rows, starts the re-sends
   * of photos, pairings and telemetry, then fetches eleven feeds and stores them, inspections last.
   */
  async PullCloudUpdatesToLocalSync(controller?: SyncController): Promise<PullResult> {
    if (this.syncInProgress) return CAN_PROCEED;
    this.syncInProgress = true;
    this.clearTimedPull();
    let endDispatched = false;
    try {
      const network = await NetInfo.fetch();
      if (network.isConnected === false) {
        this.syncInProgress = false;
        this.dispatchIfStore('IsAssetSyncing', false);
        this.dispatchIfStore('isInternetConnected', false);
        endDispatched = true;
        return CAN_PROCEED;
      }
      const session = currentSession();
      if (!session) return CAN_PROCEED;

      const runner = controller ?? this;
      try {
        deleteInvalidAssets(session.db);
      } catch (error) {
        logSync('Assets marked deleted could not be deleted', error);
      }
      queueResends.deleteAllSyncedImage(session);
      runner.assetImageLocalCache(session);
      queueResends.deleteSynedItems(session);
      void runner.syncQrCodeDetialstoCloud(session);
      void runner.syncTelemetryDetialstoCloud(session);

      const { userReply, byFeed } = await this.fetchPull(FULL_PULL_FEEDS, session);

      if (!(await this.checkUserAndAccess(userReply, session))) return isCurrent(session) ? false : CAN_PROCEED;
      await storeFeeds(FULL_PULL_STORE_ORDER, byFeed, session);
      return CAN_PROCEED;
    } catch (error) {
      logSync('Full pull ended early', error);
      return CAN_PROCEED;
    } finally {
      this.syncInProgress = false;
      if (!endDispatched) this.dispatchIfStore('IsAssetSyncing', false);
    }
  }

  /**
   * The user record step, then the access check. False (after the fleet access message) when the
   * user has no access to the selected fleet, or when the session ended meanwhile.
   */
  private async checkUserAndAccess(userReply: FeedReply, session: SyncSession): Promise<boolean> {
    await this.getPreferenceData_ProcessResponse(userReply, session);
    if (!isCurrent(session)) return false;
    if (hasAccessToSelectedFleet(session.db, session.fleetId)) return true;
    showAlert(FLEET_ACCESS_MESSAGE);
    return false;
  }

  /**
   * The quick pull's last step, once the feeds are stored: deletes the sent photo and queue rows, then
   * starts the re-sends of QR pairings, telemetry, photos (unless skipped) and inspection responses, and
   * after the pull has resolved, the inspection status refresh; none of them is awaited.
   */
  private startQuickPullResends(session: SyncSession, skipImages: unknown): void {
    queueResends.deleteAllSyncedImage(session);
    queueResends.deleteSynedItems(session);
    void this.syncQrCodeDetialstoCloud(session);
    void this.syncTelemetryDetialstoCloud(session);
    if (skipImages === undefined || skipImages === null || skipImages === false) this.assetImageLocalCache(session);
    trackBackground(this.syncInspectionLocalCache(session));
    // After the pull has resolved: the refresh walks every inspection, one per frame.
    trackBackground(
      new Promise<void>((resolve) => {
        setTimeout(() => {
          resolve(isCurrent(session) ? DbManager.getRealmInstance().refreshInspections() : undefined);
        }, 0);
      }),
    );
  }

  /** The quick pull every `SYNC_TIME_OUT_PERIOD`; nothing calls this. */
  syncTimerCountDown(): void {
    this.clearTimedPull();
    this.interval = setInterval(() => {
      void this.PullCloudUpdatesToLocal(this, false);
    }, SYNC_TIME_OUT_PERIOD);
  }

  // ---------------------------------------------------------------------------------------------
  // Reads of the user record, fleet records and attribute definitions

  /** GET "/User/" + fleet + "/" + the preference `userId`. */
  getPreferenceData(session?: SyncSession): Promise<AxiosResponse> {
    try {
      const fleet = session?.fleetId ?? String(GET_Preference(AppConstants.SELECTED_FLEET) ?? '');
      const userId = String(GET_Preference(AppConstants.USER_ID) ?? '');
      return API_GET_PROMISE(`${GET_PREFERENCE}${encodeURIComponent(fleet)}/${encodeURIComponent(userId)}`);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * The user record step: on 200 stores the units, adds the fleets of `owners`, fetches every fleet
   * record and drops the fleets whose modules are all switched off. Resolves true when stored.
   */
  async getPreferenceData_ProcessResponse(reply: FeedReply, session?: SyncSession): Promise<boolean> {
    try {
      if (!isReply(reply) || reply.status !== 200) return false;
      const record = envelopeOf(reply)?.data;
      if (record === null || typeof record !== 'object' || Array.isArray(record)) return false;
      const userRecord = record as UserInfo & { owners?: unknown };
      const own = sessionFor(session);
      if (!isCurrent(own)) return false;
      setSessionUom(userRecord);
      const dm = DbManager.getRealmInstance();
      dm.insertFleetData(userRecord);
      const replies = await this.insertMasterFleetData(userRecord.owners);
      if (!isCurrent(own)) return false;
      if (Array.isArray(replies)) {
        const fleetRecords = replies
          .filter((fleetReply): fleetReply is AxiosResponse => isReply(fleetReply) && fleetReply.status === 200)
          .map((fleetReply) => envelopeOf(fleetReply))
          .filter((envelope): envelope is ApiResponseBody => envelope !== undefined)
          .map((envelope) => envelope.data as FleetRecord);
        dm.removeDisabledFleets(fleetRecords);
      }
      return true;
    } catch (error) {
      logSync('User record could not be stored', error);
      return false;
    }
  }

  /** GET "/Fleet/" + id for every owner id at once; a failed one gives an empty list in its place. */
  insertMasterFleetData(ownerIds: unknown): Promise<(AxiosResponse | never[])[] | undefined> {
    if (!Array.isArray(ownerIds) || ownerIds.length === 0) return Promise.resolve(undefined);
    return Promise.all(
      ownerIds.map((ownerId) => orEmpty(API_GET_PROMISE(`${GET_FLEET_URL_STAGE}${encodeURIComponent(String(ownerId))}`))),
    );
  }

  /** GET "/Attribute/" + fleet + "?&action=mobile" (not paged, no `updateTime`). */
  insert_AttributesData_Assets(): Promise<AxiosResponse> {
    try {
      const fleet = String(GET_Preference(AppConstants.SELECTED_FLEET) ?? '');
      return API_GET_PROMISE(`${ATTR_BASE_URL_STAGE}${encodeURIComponent(fleet)}?&action=mobile`);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * On 200 stores the first `count` attribute definitions of the reply at once; true when stored.
   * A reply that is not a list of at least `count` items stores nothing.
   */
  async insert_AttributesData_Assets_ProcessResponse(reply: FeedReply): Promise<boolean> {
    try {
      if (!isReply(reply) || reply.status !== 200) return false;
      const envelope = envelopeOf(reply);
      const data = envelope?.data;
      const count = envelope?.count;
      if (!Array.isArray(data) || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > data.length) {
        logSync('Attribute definitions reply is not a list of items');
        return false;
      }
      const dm = DbManager.getRealmInstance();
      dm.insertAttributeDefinitions(data.slice(0, count));
      return true;
    } catch (error) {
      logSync('Attribute definitions could not be stored', error);
      return false;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Pushes

  /** A screen's telemetry send; it goes out after the asset's older unsent queued updates. */
  postTelemetryData(payload: unknown): Promise<PushStatus> {
    const own = currentSession();
    return own ? queueResends.sendEventInOrder(own, 'TelemetryData', payload) : pushes.postTelemetryData(payload);
  }

  /** A screen's QR pairing send; it goes out after the older unsent queued updates of its asset and code. */
  postQRCodeData(pairing: Record<string, unknown> | null | undefined): Promise<PushStatus> {
    const own = currentSession();
    return own ? queueResends.sendEventInOrder(own, 'PairQRCodeEvent', pairing) : pushes.postQRCodeData(pairing);
  }

  postLinkAssets(linkEvent: pushes.LinkEvent): Promise<PushStatus> {
    return pushes.postLinkAssets(linkEvent);
  }

  postUnLinkAssets(linkEvent: pushes.LinkEvent): Promise<PushStatus> {
    return pushes.postUnLinkAssets(linkEvent);
  }

  getPreSignedURLForuploadAssetImageLocalCache(
    localPath: string,
    assetId: string,
    isInspection: boolean,
  ): Promise<string | undefined> {
    return pushes.getPreSignedURLForuploadAssetImageLocalCache(localPath, assetId, isInspection);
  }

  mediaMultiPartUploadFile(
    localPath: string,
    url: unknown,
    queueRow: pushes.PhotoQueueRow | null | undefined,
    isInspection: boolean,
  ): Promise<PushStatus> {
    return pushes.mediaMultiPartUploadFile(localPath, url, queueRow, isInspection);
  }

  uploadAssetImageLocalCache(url: string, queueRow: pushes.PhotoQueueRow): Promise<string | AxiosResponse> {
    return pushes.uploadAssetImageLocalCache(url, queueRow);
  }

  /**
   * Sends one queued photo, after the asset's earlier unsent photos; the row is marked sent once the
   * photo is stored and attached.
   */
  uploadMediaFile(queueRow: Partial<CachedImageRow>, session?: SyncSession): Promise<void> {
    return inSession(session, (own) => queueResends.uploadPhotoInOrder(own, queueRow), Promise.resolve());
  }

  /** Starts sending every unsent photo row; waits for none. */
  assetImageLocalCache(session?: SyncSession): void {
    inSession(session, (own) => queueResends.assetImageLocalCache(own), undefined);
  }

  // ---------------------------------------------------------------------------------------------
  // Queue re-sends

  /** Deletes the sent rows of `TelemetryData` and `PairQRCodeEvent`. */
  deleteSynedItems(session?: SyncSession): void {
    inSession(session, (own) => queueResends.deleteSynedItems(own), undefined);
  }

  /** Sends every unsent telemetry row again; resolves when every answer has arrived. */
  syncTelemetryDetialstoCloud(session?: SyncSession): Promise<void> {
    return inSession(session, (own) => queueResends.syncTelemetryDetialstoCloud(own), Promise.resolve());
  }

  /** Sends one telemetry row again, after the older unsent rows of its asset. */
  constructPayloadtelemetry(row: QueuedEventRow, session?: SyncSession): Promise<PushStatus | undefined> {
    return inSession(session, (own) => queueResends.resendRowInOrder(own, 'TelemetryData', row), Promise.resolve(undefined));
  }

  /** Sends every unsent QR pairing row again; resolves when every answer has arrived. */
  syncQrCodeDetialstoCloud(session?: SyncSession): Promise<void> {
    return inSession(session, (own) => queueResends.syncQrCodeDetialstoCloud(own), Promise.resolve());
  }

  /** Sends one QR pairing row again, after the older unsent rows of its asset and code. */
  constructPayloadQrCode(row: QueuedEventRow, session?: SyncSession): Promise<PushStatus | undefined> {
    return inSession(session, (own) => queueResends.resendRowInOrder(own, 'PairQRCodeEvent', row), Promise.resolve(undefined));
  }

  /** Marks exactly that row sent (by its rowid). */
  markUploadedDataItems(row: { rowid?: unknown }, table: SyncQueueTable): void {
    DbManager.getRealmInstance().markUploadedDataItems(row, table);
  }

  // ---------------------------------------------------------------------------------------------
  // Inspection responses and reads

  putInspectionFormSubmit(path: string, bodyText: string): Promise<unknown> {
    return pushes.putInspectionFormSubmit(path, bodyText);
  }

  sendInspectionResponse(path: string, bodyText: string): Promise<pushes.InspectionPut> {
    return pushes.sendInspectionResponse(path, bodyText);
  }

  saveInspectionFormData(path: string, bodyText: string, inspectionId: unknown): Promise<unknown> {
    return inspectionResends.saveInspectionFormData(path, bodyText, inspectionId);
  }

  syncInspectionFormResponseToCloud(rows: readonly CachedInspectionRow[] | null | undefined): Promise<string> {
    return inspectionResends.syncInspectionFormResponseToCloud(rows);
  }

  updateToPresignedURL<T>(components: T, assetId: unknown): Promise<T> {
    return inspectionResends.updateToPresignedURL(components, assetId);
  }

  /** Sends the unsent cached responses, then fetches and stores inspections and forms again. */
  syncInspectionLocalCache(session?: SyncSession): Promise<void> {
    return inSession(session, (own) => inspectionResends.syncInspectionLocalCache(own), Promise.resolve());
  }

  doSyncInspectionLocalCache(session?: SyncSession): Promise<void> {
    return inSession(session, (own) => inspectionResends.doSyncInspectionLocalCache(own), Promise.resolve());
  }

  getInspectionListByID(ownerId: string, assetId: string): Promise<unknown> {
    return pushes.getInspectionListByID(ownerId, assetId);
  }

  getInspectionFormByFormID(ownerId: string, inspectionId: string): Promise<unknown> {
    return pushes.getInspectionFormByFormID(ownerId, inspectionId);
  }
}

export default SyncController;
