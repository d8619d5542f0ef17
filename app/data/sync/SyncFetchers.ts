import type { AxiosResponse } from 'axios';

import { displayLogsInFireBase } from '../../common/CrashLog';
import type { SyncField } from '../../resources/AppConstants';
import { API_GET_PROMISE } from '../../api/ApiClient';
import { isDeletionMark } from '../codec';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { parkItem, prepareParking, takeParkedItems, unparkItem } from '../parkedFeedItems';
import { trackBackground } from './backgroundWork';
import * as feeds from './feeds';
import { FEEDS, type FeedSpec } from './feeds';
import { nextFrame } from './frameWait';
import { readLastSyncTime, writeLastSyncTime } from './lastSyncTime';
import { SYNC_FAILED_TAG } from './syncConstants';
import { isCurrent, requireSession, type SyncSession } from './syncSession';

/** The envelope of a server reply (the reply's `data.body`). */
export interface ApiResponseBody {
  ResultCode?: number;
  count?: number;
  data?: unknown;
  timestamp?: string;
  identifier?: number;
  [field: string]: unknown;
}

/** A server reply as the client resolves it. */
export type ApiReply = AxiosResponse<{ body?: ApiResponseBody } | undefined>;

/** What a storing step is handed: the fetcher's reply, or an empty list (or nothing) when it failed. */
export type FeedReply = ApiReply | AxiosResponse | readonly unknown[] | null | undefined;

/** The part of a reply a storing step works with, once it is known to be well formed. */
interface FeedPage {
  items: readonly unknown[];
  timestamp: unknown;
  pageId: string | undefined;
}

function isReply(reply: FeedReply): reply is AxiosResponse {
  return reply !== null && reply !== undefined && !Array.isArray(reply) && typeof reply === 'object' && 'status' in reply;
}

function headerPageId(reply: AxiosResponse): string | undefined {
  const headers = reply.headers as Record<string, unknown> | undefined;
  const value = headers?.pageid;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The items a page asks to store: the first `count` of `data`. Undefined for an envelope that cannot
 * be stored as it is (no body, `data` not a list, `count` not a whole number or larger than `data`),
 * so that nothing of it is stored.
 */
function readPage(spec: FeedSpec, reply: AxiosResponse): FeedPage | undefined {
  const envelope = (reply.data as { body?: unknown } | undefined)?.body;
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return undefined;
  const body = envelope as ApiResponseBody;
  const page = { timestamp: body.timestamp, pageId: headerPageId(reply) };
  if ((body.data === undefined || body.data === null) && spec.dataOptional) return { ...page, items: [] };
  const { data, count } = body;
  if (!Array.isArray(data)) return undefined;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > data.length) return undefined;
  return { ...page, items: data.slice(0, count) };
}

function logFeedFailure(spec: FeedSpec, what: string, error?: unknown): void {
  const detail = error === undefined ? '' : `: ${error instanceof Error ? error.message : String(error)}`;
  displayLogsInFireBase(`${spec.name} feed ${what}${detail}`, SYNC_FAILED_TAG);
}

/**
 * Sends the GET of the feed's next page for the session's fleet: after a complete pull with
 * "&updateTime=" and the stored time (as the server gave it), and with the request header `pageid`
 * when a page id is given.
 */
export function fetchFeedPage(spec: FeedSpec, session: SyncSession, pageId?: string): Promise<AxiosResponse> {
  try {
    let path = spec.path(session.fleetId);
    const lastSync = readLastSyncTime(session.db, spec.key);
    if (lastSync !== undefined && lastSync !== '') path += `&updateTime=${lastSync}`;
    return API_GET_PROMISE(path, pageId === undefined ? {} : { headers: { pageid: pageId } });
  } catch (error) {
    return Promise.reject(error);
  }
}

/** How a feed's paging ended. */
export interface FeedRun {
  /** True when the first page was stored (what the storing step resolves). */
  firstPage: Promise<boolean>;
  /** True once the last page has been stored and its time recorded; false otherwise. */
  complete: Promise<boolean>;
}

/** What one run of a feed carries from page to page. */
interface RunState {
  settle: (done: boolean) => void;
  /** Set when items of this run were undone after they were stored (see `FleetDatabase.writeGrouped`). */
  lost: boolean;
}

// Assets that an asset feed gave as deleted (and so are not stored): their items wait for nothing.
const deletedAssets = new WeakMap<FleetDatabase, Set<string>>();

// The feeds whose items go into the assets' lists, by their field of `LastSyncTime`.
const FEEDS_OF_ASSET_LISTS = new Map<string, FeedSpec>(
  FEEDS.filter((spec) => spec.fillsAssetLists).map((spec): [string, FeedSpec] => [spec.key, spec]),
);

// Items the storing steps have stored since the app started, one per frame and feed (a removed
// notification takes its frame as a stored one does; one that waited for its asset is stored in its
// asset's frame).
let itemsStored = 0;

/** How many feed items the storing steps have stored so far. */
export function feedItemsStored(): number {
  return itemsStored;
}

const fieldOf = (item: unknown, field: string): unknown =>
  item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined;

/** Keeps track of the assets an asset feed gives as deleted (a later record may bring one back). */
function noteDeletion(db: FleetDatabase, asset: unknown): void {
  const id = String(fieldOf(asset, 'id'));
  let deleted = deletedAssets.get(db);
  if (isDeletionMark(fieldOf(asset, 'isDeleted'))) {
    if (!deleted) deletedAssets.set(db, (deleted = new Set()));
    deleted.add(id);
  } else {
    deleted?.delete(id);
  }
}

/**
 * Inside the write of an asset: stores the items that waited for it, now that it is stored. Those of
 * an asset the feed gives as deleted (and so not stored) are dropped with it.
 */
function storeWaitingItems(db: FleetDatabase, dm: DbManager, asset: unknown): void {
  for (const { feed, record } of takeParkedItems(db, fieldOf(asset, 'id'))) {
    const spec = FEEDS_OF_ASSET_LISTS.get(feed);
    if (spec && spec.write(dm, record) === true && !isDeletionMark(fieldOf(asset, 'isDeleted'))) parkItem(db, feed, record);
  }
}

/**
 * Stores one item, in a write transaction of its own whose commit is grouped with the next items'.
 * An item of the assets' lists whose asset is not stored yet waits in the file, in that same write,
 * until its asset is stored; a newer record of the item takes the place of the waiting one.
 */
function storeItem(spec: FeedSpec, session: SyncSession, item: unknown, run: RunState): void {
  const markLost = () => {
    run.lost = true;
  };
  const { db } = session;
  db.writeGrouped(() => {
    const dm = DbManager.getRealmInstance();
    if (!spec.fillsAssetLists) {
      spec.write(dm, item);
      if (spec.assets) storeWaitingItems(db, dm, item);
      return;
    }
    unparkItem(db, spec.key, fieldOf(item, 'id'));
    const assetNotStored = spec.write(dm, item) === true;
    if (assetNotStored && !deletedAssets.get(db)?.has(String(fieldOf(item, 'assetId')))) {
      parkItem(db, spec.key, item as Record<string, unknown>);
    }
  }, markLost);
  if (spec.assets) noteDeletion(db, item);
}

/**
 * Stores one page of the feed, one item per frame, each in its own write transaction, and follows the
 * paging: with a `pageid` the next page is fetched and stored without waiting; the last page writes its
 * `timestamp` into `LastSyncTime`. Stops without writing anything more once the session's database or
 * fleet is no longer in use.
 *
 * A feed that fills the assets' lists does not wait for the asset feeds: an item whose asset is not
 * stored yet waits in the file for it (see `storeItem`), so the feed records its time as any other.
 */
export function runFeed(spec: FeedSpec, session: SyncSession, reply: FeedReply): FeedRun {
  let settle: (done: boolean) => void = () => undefined;
  const complete = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const run: RunState = { settle, lost: false };
  const firstPage = storePage(spec, session, reply, run);
  firstPage.then((stored) => {
    if (!stored) settle(false);
  });
  return { firstPage, complete: trackBackground(complete) };
}

async function storePage(spec: FeedSpec, session: SyncSession, reply: FeedReply, run: RunState): Promise<boolean> {
  try {
    if (!isReply(reply) || reply.status !== 200) return false;
    if (!isCurrent(session)) return false;
    const page = readPage(spec, reply);
    if (!page) {
      logFeedFailure(spec, 'reply is not a page of items');
      return false;
    }
    if (spec.fillsAssetLists && page.items.length > 0) prepareParking(session.db);
    for (const item of page.items) {
      await nextFrame();
      if (!isCurrent(session)) return false;
      storeItem(spec, session, item, run);
      itemsStored += 1;
    }
    if (!isCurrent(session)) return false;
    if (page.pageId !== undefined) {
      followPage(spec, session, page.pageId, run);
      return true;
    }
    // Items of this run whose group was lost come again with the next pull.
    const recordTime = !run.lost;
    if (recordTime && (typeof page.timestamp === 'string' || typeof page.timestamp === 'number')) {
      writeLastSyncTime(session.db, String(page.timestamp), spec.key);
    }
    run.settle(recordTime);
    return true;
  } catch (error) {
    logFeedFailure(spec, 'item could not be stored', error);
    return false;
  }
}

function followPage(spec: FeedSpec, session: SyncSession, pageId: string, run: RunState): void {
  trackBackground(
    fetchFeedPage(spec, session, pageId).then(
      async (next) => {
        if (!(await storePage(spec, session, next, run))) run.settle(false);
      },
      (error: unknown) => {
        // The feed keeps its old time, so the next pull asks again from there.
        logFeedFailure(spec, 'page request failed', error);
        run.settle(false);
      },
    ),
  );
}

/**
 * The storing step of a feed: resolves true when the reply was a success and its first page was
 * stored, false otherwise; never fails. Later pages are stored afterwards.
 */
export function storeFeedReply(spec: FeedSpec, session: SyncSession, reply: FeedReply): Promise<boolean> {
  return runFeed(spec, session, reply).firstPage;
}

/** The feed's field of `LastSyncTime` in the database in use; undefined when there is no row. */
export function getLastSyncTimeForEntity(key: SyncField): string | undefined {
  return readLastSyncTime(requireSession().db, key);
}

/** Sets the feed's field of `LastSyncTime` in the database in use (one write transaction). */
export function updateLastSyncTimeForEntity(time: string, key: SyncField): void {
  writeLastSyncTime(requireSession().db, time, key);
}

type Fetcher = (pageId?: string, session?: SyncSession) => Promise<AxiosResponse>;
type StoringStep = (reply: FeedReply, session?: SyncSession) => Promise<boolean>;

// Without a session the feed works on the database in use and the selected fleet.
const fetcherOf =
  (spec: FeedSpec): Fetcher =>
  (pageId, session) => {
    try {
      return fetchFeedPage(spec, session ?? requireSession(), pageId);
    } catch (error) {
      return Promise.reject(error);
    }
  };

const storingStepOf =
  (spec: FeedSpec): StoringStep =>
  async (reply, session) => {
    try {
      return await storeFeedReply(spec, session ?? requireSession(), reply);
    } catch {
      return false;
    }
  };

export const insertAssetDataKeyValue_Equipment = fetcherOf(feeds.EQUIPMENT_FEED);
export const insertAssetDataKeyValue_Equipment_ProcessResponse = storingStepOf(feeds.EQUIPMENT_FEED);
export const insertAssetDataKeyValue_tools = fetcherOf(feeds.TOOLS_FEED);
export const insertAssetDataKeyValue_tools_ProcessResponse = storingStepOf(feeds.TOOLS_FEED);
export const insertAssetDataKeyValue_materials = fetcherOf(feeds.MATERIALS_FEED);
export const insertAssetDataKeyValue_materials_ProcessResponse = storingStepOf(feeds.MATERIALS_FEED);
export const insertAssetDataKeyValue_attachments = fetcherOf(feeds.ATTACHMENTS_FEED);
export const insertAssetDataKeyValue_attachments_ProcessResponse = storingStepOf(feeds.ATTACHMENTS_FEED);
export const insertAssetDataKeyValue_Vehicles = fetcherOf(feeds.VEHICLES_FEED);
export const insertAssetDataKeyValue_Vehicles_ProcessResponse = storingStepOf(feeds.VEHICLES_FEED);
export const insert_Jobsite_Data = fetcherOf(feeds.JOBSITES_FEED);
export const insert_Jobsite_Data_ProcessResponse = storingStepOf(feeds.JOBSITES_FEED);
export const insert_AssetsCategory = fetcherOf(feeds.ASSET_TYPES_FEED);
export const insert_AssetsCategory_ProcessResponse = storingStepOf(feeds.ASSET_TYPES_FEED);
export const get_FleetNotification = fetcherOf(feeds.NOTIFICATIONS_FEED);
export const get_FleetNotification_ProcessResponse = storingStepOf(feeds.NOTIFICATIONS_FEED);
/** The inspections feed's fetcher (the data manager's `insert_Inspection` stores one inspection). */
export const insert_Inspection = fetcherOf(feeds.INSPECTIONS_FEED);
export const insert_Inspection_ProcessResponse = storingStepOf(feeds.INSPECTIONS_FEED);
export const insertInspectionForms = fetcherOf(feeds.INSPECTION_FORMS_FEED);
export const insertInspectionForms_ProcessResponse = storingStepOf(feeds.INSPECTION_FORMS_FEED);

/** The feeds by their fetcher's name. */
export const SyncFetchers = {
  insertAssetDataKeyValue_Equipment,
  insertAssetDataKeyValue_Equipment_ProcessResponse,
  insertAssetDataKeyValue_tools,
  insertAssetDataKeyValue_tools_ProcessResponse,
  insertAssetDataKeyValue_materials,
  insertAssetDataKeyValue_materials_ProcessResponse,
  insertAssetDataKeyValue_attachments,
  insertAssetDataKeyValue_attachments_ProcessResponse,
  insertAssetDataKeyValue_Vehicles,
  insertAssetDataKeyValue_Vehicles_ProcessResponse,
  insert_Jobsite_Data,
  insert_Jobsite_Data_ProcessResponse,
  insert_AssetsCategory,
  insert_AssetsCategory_ProcessResponse,
  get_FleetNotification,
  get_FleetNotification_ProcessResponse,
  insert_Inspection,
  insert_Inspection_ProcessResponse,
  insertInspectionForms,
  insertInspectionForms_ProcessResponse,
  getLastSyncTimeForEntity,
  updateLastSyncTimeForEntity,
} as const;
