/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getAdapter, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { startTestServer, type TestServer } from '../../../../devserver/testServer';
import { GET_Preference, SET_Preference } from '../../../common/PreferenceHelper';
import { AppConstants } from '../../../resources/AppConstants';
import { httpClient, resetApiClientState } from '../../../api/ApiClient';
import { DbInitializer } from '../../DbInitializer';
import { DbManager } from '../../DbManager';
import { setDriverFactory } from '../../driver/driverFactory';
import { createNodeDriverFactory } from '../../driver/nodeDriver';
import type { FleetDatabase } from '../../FleetDatabase';
import { useTempDatabases, type TempDatabases } from '../../../../test/tempDatabases';
import { whenBackgroundSettled } from '../backgroundWork';
import { EQUIPMENT_FEED, FEEDS, INSPECTIONS_FEED, JOBSITES_FEED, NOTIFICATIONS_FEED, type FeedSpec } from '../feeds';
import { framesWaited, setFrameWait } from '../frameWait';
import { parkedItemCount } from '../../parkedFeedItems';
import { readLastSyncTime, SYNC_FIELDS } from '../lastSyncTime';
import { CAN_PROCEED } from '../syncConstants';
import { SyncController } from '../SyncController';
import { openFleet, signInAs, storeServerFeeds, tableCounts, useServer, type SignedIn } from '../../../../test/devServerSync';

// Jest hoists these calls above the imports, so the sync code already loads with the stubs; crash
// logging and alerts do nothing during the pulls.
jest.mock('../../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

// Pulls of the sync controller against the development server over real HTTP.

const nodeHttp = getAdapter('http');

/** Every reply the client received: method, path (without the server address) and envelope count. */
interface Exchange {
  method: string;
  path: string;
  /**
   * The `pageid` header the request carried. It is undefined on a feed's first page, so the tests
   * tell first pages from later ones by it.
   */
  pageId?: string;
  status: number;
  /**
   * Taken from the reply's `body` envelope; undefined when the reply is not JSON or its `body` is
   * not an object.
   */
  count?: number;
  timestamp?: string;
  /** The reply's `pageid`: more pages follow. */
  nextPageId?: string;
}

/**
 * One server serves all the tests below, and what a test changes on it stays for the next ones.
 * Expected counts are therefore read from the server through `reference()` instead of being
 * written down as fixed numbers.
 */
let t: TestServer;
let temp: TempDatabases;
let user: SignedIn;
let fleetA: string;
let fleetB: string;
/**
 * Fleet A's database, opened anew before each test. The stopped-app test points it at a copy of
 * the file, so helpers that read `db` follow along.
 */
let db: FleetDatabase;
let exchanges: Exchange[];
/** Runs before a request goes out; the request waits for it. */
let onRequest: ((config: InternalAxiosRequestConfig) => void | Promise<void>) | undefined;
/** Runs before a reply is handed back; may replace it. */
let onReply: ((config: InternalAxiosRequestConfig, reply: AxiosResponse) => AxiosResponse | void) | undefined;

beforeAll(async () => {
  t = await startTestServer({ assets: 40 });
  useServer(t.server.url);
  fleetA = t.server.demo.fleets[0].id;
  fleetB = t.server.demo.fleets[1].id;
});
afterAll(() => t.dispose());

// The adapter is put in place before the sign-in, so the requests of the sign-in and of opening
// the fleet can land in `exchanges` too. Lookups there must filter by path, or the test must empty
// the list first.
beforeEach(async () => {
  resetApiClientState();
  useServer(t.server.url);
  exchanges = [];
  onRequest = undefined;
  onReply = undefined;
  // Stands between the client and Node's HTTP adapter. A request waits for `onRequest`, goes out,
  // and its reply passes through `onReply` before it is recorded. When the HTTP call rejects,
  // neither `onReply` nor the recording runs, so that attempt leaves no entry in `exchanges`.
  const recording: AxiosAdapter = async (config) => {
    await onRequest?.(config);
    const reply = await nodeHttp(config);
    // A hook that returns nothing leaves the reply as the server sent it. The hook's result is not
    // awaited, so whatever it does must be synchronous.
    const replaced = onReply?.(config, reply) ?? reply;
    let parsed: unknown = replaced.data;
    try {
      // Axios transforms the response only after the adapter has returned, so the data is normally
      // still text here. It is parsed for the record alone; the client gets `replaced` untouched,
      // even when the parsing fails.
      parsed = typeof parsed === 'string' ? JSON.parse(parsed) : parsed;
    } catch {
      parsed = undefined;
    }
    const body = (parsed as { body?: { count?: number; timestamp?: string } } | undefined)?.body;
    const envelope = typeof body === 'object' && body !== null ? body : undefined;
    exchanges.push({
      method: String(config.method).toUpperCase(),
      path: String(config.url).slice(t.server.url.length),
      pageId: config.headers?.pageid as string | undefined,
      status: replaced.status,
      count: envelope?.count,
      timestamp: envelope?.timestamp,
      nextPageId: (replaced.headers as Record<string, string | undefined> | undefined)?.pageid,
    });
    return replaced;
  };
  httpClient.defaults.adapter = recording;
  temp = useTempDatabases();
  user = await signInAs(t);
  db = await openFleet(temp, user, fleetA);
});
// The order matters: faults and page size are reset on the shared server, then background work
// gets to finish while its database is still open, and only then are the database closed and the
// temporary files removed.
afterEach(async () => {
  t.server.faults.clear();
  t.server.setPageSize(500);
  await whenBackgroundSettled();
  await DbManager.getRealmInstance().closeRealm();
  temp.cleanup();
});

/**
 * The controller's promise can resolve while later pages are still being fetched and stored.
 * Waiting for the background work as well is what lets a test compare table counts right after
 * this call.
 */
async function fullPull(controller = new SyncController()) {
  const result = await controller.PullCloudUpdatesToLocalSync(controller);
  await whenBackgroundSettled();
  return result;
}

async function quickPull(controller = new SyncController(), skipImages?: boolean) {
  const result = await controller.PullCloudUpdatesToLocal(controller, skipImages);
  await whenBackgroundSettled();
  return result;
}

/** What the server holds for fleet A, stored with the same write operations into a file of its own. */
async function reference(): Promise<Record<string, number>> {
  // The expected counts come from a second database filled from the server's state at the time of
  // the call. A test that changes records must therefore call this after its changes. Only row
  // counts are compared, so values need assertions of their own.
  const refDb = await temp.open(user.userId, 'reference');
  await storeServerFeeds(t, String(GET_Preference('accessToken')), fleetA, refDb);
  return tableCounts(refDb);
}

const assetIds = (database: FleetDatabase) =>
  database.all<{ ID: string }>('SELECT ID FROM KeyValueContainer ORDER BY ID').map((row) => row.ID);
/**
 * The deletion flag is accepted as a number, a string or a boolean; any other value, undefined
 * included, counts as live.
 */
const isLive = (record: Record<string, unknown>) => ![1, '1', true].includes(record.isDeleted as never);
const liveRecords = (kind: Parameters<TestServer['server']['listRecords']>[0], category?: string) =>
  t.server
    .listRecords(kind, fleetA)
    .filter((record) => isLive(record) && (category === undefined || record.assetCategory === category));
const liveServerAssetIds = () =>
  liveRecords('asset')
    .map((record) => record.id)
    .sort();
/** The `timestamp` the server sent with the feed's last page (the one without a next `pageid`). */
function lastPageTimestamp(spec: FeedSpec): string {
  // Matching by the start of the path also finds incremental requests, which append
  // `&updateTime=`. When `exchanges` covers several pulls, `at(-1)` picks the newest last page.
  const last = exchanges
    .filter((e) => e.status === 200 && e.path.startsWith(spec.path(fleetA)) && e.nextPageId === undefined)
    .at(-1);
  // Throwing keeps a comparison from passing by accident, with undefined on both sides, when the
  // feed was never read to its end.
  if (!last?.timestamp) throw new Error(`No last page of the ${spec.name} feed was received`);
  return last.timestamp;
}
const attribute = (database: FleetDatabase, assetId: string, key: string) =>
  database.value<string>(
    "SELECT v.value FROM keyValue v JOIN KeyValueContainer a ON v.owner = a._rowid WHERE a.ID = ? AND v.key = ?",
    [assetId, key],
  );

describe('full pull', () => {
  it('stores exactly what the server holds, across many pages, and records every feed as complete', async () => {
    t.server.setPageSize(7);
    const expected = await reference();

    expect(await fullPull()).toBe(CAN_PROCEED);

    expect(tableCounts(db)).toEqual(expected);
    expect(assetIds(db)).toEqual(liveServerAssetIds());
    for (const key of SYNC_FIELDS) expect(readLastSyncTime(db, key)).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(exchanges.filter((e) => e.pageId !== undefined).length).toBeGreaterThan(5);
  });

  it('recovers from tokens expired in the middle of the paging without losing a page', async () => {
    t.server.setPageSize(5);
    const expected = await reference();
    let expired = false;
    // Expires the tokens once, on the first reply to a later page. That page has already been
    // served, so it is the requests after it that meet expired tokens. Without the flag each later
    // page would expire them again.
    onReply = (config) => {
      if (!expired && config.headers?.pageid) {
        expired = true;
        t.server.expireTokens();
      }
    };

    await fullPull();

    expect(expired).toBe(true);
    expect(exchanges.some((e) => e.path.startsWith('/Quorvel/Refresh') && e.status === 200)).toBe(true);
    expect(tableCounts(db)).toEqual(expected);
    // Each feed has to record the time the server sent with its last page, so a feed that stopped
    // early or took its time from an earlier page would show up here.
    for (const spec of FEEDS) expect(readLastSyncTime(db, spec.key)).toBe(lastPageTimestamp(spec));
  });

  it('stores nothing of a reply that is not JSON and goes on with the other feeds', async () => {
    // Only the data is swapped; the status stays what the server sent. The pull has to notice the
    // bad body itself, as no HTTP error points to it.
    onReply = (config, reply) =>
      String(config.url).includes('type=Equipment') ? { ...reply, data: '<html>gateway</html>' } : undefined;

    expect(await fullPull()).toBe(CAN_PROCEED);

    expect(db.value('SELECT count(*) FROM KeyValueContainer WHERE AssetEntityType = ?', ['equipment'])).toBe(0);
    expect(readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC) ?? '').toBe('');
    expect(db.value('SELECT count(*) FROM KeyValueContainer WHERE AssetEntityType = ?', ['vehicle'])).toBeGreaterThan(0);
  });
});

describe('incremental pull', () => {
  it('brings only what changed since the last pull, deletions included', async () => {
    await fullPull();
    const [changed, removed] = liveRecords('asset', 'Equipment');
    const [jobsite] = liveRecords('jobsite');
    t.server.changeRecord('asset', fleetA, changed.id, { set: { assetStatus: 'Parked' } });
    t.server.changeRecord('asset', fleetA, removed.id, { deleted: true });
    t.server.changeRecord('jobsite', fleetA, jobsite.id, { deleted: true });
    const rowsBefore = tableCounts(db);
    // Emptied so that the lookups below find the quick pull's requests and not those of the full
    // pull. One changed and one deleted Equipment asset make a count of 2, while the Tool feed,
    // where nothing changed, answers with 0.
    exchanges = [];

    await quickPull();

    const equipmentReply = exchanges.find((e) => e.path.includes('type=Equipment'))!;
    expect(equipmentReply.path).toContain('&updateTime=');
    expect(equipmentReply.count).toBe(2);
    expect(exchanges.find((e) => e.path.includes('type=Tool'))!.count).toBe(0);
    expect(attribute(db, changed.id, 'assetStatus')).toBe('Parked');
    // The quick pull marks a deleted asset; the next full pull removes it.
    expect(db.value('SELECT IS_DELETED FROM KeyValueContainer WHERE ID = ?', [removed.id])).toBe(1);
    expect(db.value('SELECT count(*) FROM Jobsites WHERE id = ?', [jobsite.id])).toBe(0);
    // The row count stays equal because the removed asset is still there, marked as deleted. The
    // jobsite's row, in contrast, is already gone after the quick pull.
    expect(tableCounts(db).KeyValueContainer).toBe(rowsBefore.KeyValueContainer);

    await fullPull();
    expect(assetIds(db)).toEqual(liveServerAssetIds());
  });

  it('keeps a feed\'s time when a later page fails, and the next pull completes it without duplicates', async () => {
    await fullPull();
    const before = readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC);
    const notificationsBefore = readLastSyncTime(db, AppConstants.NOTIFICATIONS_SYNC);
    const equipment = liveRecords('asset', 'Equipment').slice(0, 8);
    equipment.forEach((record, i) => t.server.changeRecord('asset', fleetA, record.id, { set: { serialNo: `NEW-${i}` } }));
    t.server.setPageSize(3);
    let faulted = false;
    // Eight changed assets in pages of 3 come as 3, 3 and 2. The fault is added on the reply to
    // the second page, which itself still arrives, so the third page is the one to fail. That
    // leaves some of the new serial numbers stored but not all eight, which is what the checks
    // below ask for.
    onReply = (config) => {
      if (!faulted && config.headers?.pageid && String(config.url).includes('type=Equipment')) {
        faulted = true;
        // The next Equipment page fails, retries included.
        t.server.faults.add({ method: 'GET', path: `/Asset/${fleetA}?type=Equipment*`, status: 503, times: 4 });
      }
    };

    await quickPull();

    expect(faulted).toBe(true);
    expect(readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC)).toBe(before);
    expect(readLastSyncTime(db, AppConstants.TOOLS_SYNC)).not.toBe(before);
    // The notifications wait for no asset page: theirs are stored, and their feed moves on.
    expect(readLastSyncTime(db, AppConstants.NOTIFICATIONS_SYNC)).toBe(lastPageTimestamp(NOTIFICATIONS_FEED));
    expect(readLastSyncTime(db, AppConstants.NOTIFICATIONS_SYNC)).not.toBe(notificationsBefore);
    const newSerials = () => equipment.filter((record) => attribute(db, record.id, 'serialNo')?.startsWith('NEW-')).length;
    expect(newSerials()).toBeGreaterThan(0);
    expect(newSerials()).toBeLessThan(8);

    onReply = undefined;
    await quickPull();

    expect(newSerials()).toBe(8);
    expect(readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC)).not.toBe(before);
    // The pages stored before the failure are served again by the second pull, as the feed's time
    // had not moved. Equal sizes of set and list show that storing them twice made no second row.
    const ids = assetIds(db);
    expect(new Set(ids).size).toBe(ids.length);
  }, 30000);
});

describe('items of an asset that is not stored yet', () => {
  function createAsset(assetId: string): void {
    // Copying a live Equipment record puts the new asset into the Equipment feed, the one the
    // faults in these tests are aimed at.
    const [model] = liveRecords('asset', 'Equipment');
    t.server.changeRecord('asset', fleetA, assetId, {
      create: true,
      set: { ...model, assetId: `EQ-${assetId}`, displayName: `Asset ${assetId}` },
    });
  }

  /** Gives the asset an open notification and an open inspection on the server. */
  function giveChildren(assetId: string): void {
    // The asset itself need not exist on the server: the items merely carry its id. The inspection
    // is cloned from a scheduled one, so the demo fleet must hold at least one such record. The
    // ids `I-` and `N-` plus the asset id are what `childrenOf` looks up.
    const inspection = liveRecords('inspection').find(
      (record) => record.inspectionStatus === 'Scheduled' && record.scheduleType === 'Date/Time',
    )!;
    t.server.changeRecord('inspection', fleetA, `I-${assetId}`, { create: true, set: { ...inspection, assetId } });
    t.server.changeRecord('notification', fleetA, `N-${assetId}`, {
      create: true,
      set: { assetId, isAcknowledged: 0, alertType: 'lowFuel', alertHeader: 'Low fuel level', severity: 1 },
    });
  }

  // The join through `owner` counts an item only when it is stored and linked to the asset's row.
  // An item still waiting for its asset therefore gives 0, just like one that never came.
  const childrenOf = (assetId: string) => ({
    notifications: db.value(
      'SELECT count(*) FROM Notification n JOIN KeyValueContainer a ON n.owner = a._rowid WHERE a.ID = ? AND n.id = ?',
      [assetId, `N-${assetId}`],
    ),
    inspections: db.value(
      'SELECT count(*) FROM Inspection i JOIN KeyValueContainer a ON i.owner = a._rowid WHERE a.ID = ? AND i.id = ?',
      [assetId, `I-${assetId}`],
    ),
  });

  /** The live asset that its category's feed serves last, in the category with the most assets. */
  function lastServedAsset(): Record<string, unknown> {
    const byCategory = new Map<unknown, Record<string, unknown>[]>();
    for (const record of liveRecords('asset')) byCategory.set(record.assetCategory, [...(byCategory.get(record.assetCategory) ?? []), record]);
    // The largest category gives its feed the most pages, so its last asset is still unsent when
    // the second page is requested. With pages of 5 this needs more than five assets in the
    // category.
    const largest = [...byCategory.values()].sort((a, b) => b.length - a.length)[0];
    return largest[largest.length - 1];
  }

  // Each case brings about its own situation and returns the id of the asset concerned; the shared
  // body then checks that both items hang on that asset and that the whole database matches the
  // server. The cases are functions so that they run after the setup, when `db` and the server are
  // ready.
  it.each<[string, () => Promise<string>]>([
    [
      'an asset feed that fails in a quick pull (500 on every retry) while a new asset has them',
      async () => {
        await fullPull();
        createAsset('NEW-DURING-FAILURE');
        giveChildren('NEW-DURING-FAILURE');
        t.server.faults.add({ method: 'GET', path: `/Asset/${fleetA}?type=Equipment*`, status: 500, times: null });
        await quickPull();
        t.server.faults.clear();
        await quickPull();
        await quickPull();
        return 'NEW-DURING-FAILURE';
      },
    ],
    [
      'an asset that changes on the server while its feed is paging the first pull',
      async () => {
        t.server.setPageSize(5);
        const asset = lastServedAsset();
        const id = String(asset.id);
        giveChildren(id);
        // The closing `&` ends the category name, so a category whose name merely starts the same
        // way does not match.
        const feed = `type=${String(asset.assetCategory)}&`;
        let changed = false;
        // The change is made before the first later page of the feed goes out, thus after the
        // first page was served and while the asset's own page is still to come.
        onRequest = (config) => {
          if (!changed && config.headers?.pageid && String(config.url).includes(feed)) {
            changed = true;
            t.server.changeRecord('asset', fleetA, id, { set: { serialNo: 'CHANGED-DURING-PULL' } });
          }
        };
        await fullPull();
        expect(changed).toBe(true);
        // The first pull ends without the new serial number although the change came before the
        // asset's page was sent. The following quick pulls have to bring it.
        expect(attribute(db, id, 'serialNo')).toBeUndefined();
        await quickPull();
        await quickPull();
        expect(attribute(db, id, 'serialNo')).toBe('CHANGED-DURING-PULL');
        return id;
      },
    ],
    [
      'an asset created with them while a quick pull is storing',
      async () => {
        await fullPull();
        const [changed] = liveRecords('asset', 'Equipment');
        // Gives the quick pull something to store, so that the frame wait below is called at all.
        // The new asset then appears on the server in the middle of storing, when some replies may
        // already have been received without it.
        t.server.changeRecord('asset', fleetA, changed.id, { set: { serialNo: 'SOMETHING-TO-STORE' } });
        let created = false;
        setFrameWait(async () => {
          if (created) return;
          created = true;
          createAsset('NEW-WHILE-STORING');
          giveChildren('NEW-WHILE-STORING');
        });
        await quickPull();
        expect(created).toBe(true);
        await quickPull();
        return 'NEW-WHILE-STORING';
      },
    ],
  ])('are stored in the end after %s', async (_trigger, run) => {
    const assetId = await run();

    expect(childrenOf(assetId)).toEqual({ notifications: 1, inspections: 1 });
    expect(tableCounts(db)).toEqual(await reference());
  }, 30000);

  it('an asset feed that fails for many pulls keeps them until the asset comes', async () => {
    await fullPull();
    createAsset('NEW-DURING-FAILURES');
    giveChildren('NEW-DURING-FAILURES');
    // A status that is not retried keeps the pulls short.
    t.server.faults.add({ method: 'GET', path: `/Asset/${fleetA}?type=Equipment*`, status: 404, times: null });
    // The other feeds keep answering during these pulls, so the items arrive long before their
    // asset does and have to be kept from one pull to the next.
    for (let pull = 0; pull < 5; pull += 1) await quickPull();
    t.server.faults.clear();
    await quickPull();

    expect(childrenOf('NEW-DURING-FAILURES')).toEqual({ notifications: 1, inspections: 1 });
  }, 30000);

  it('whose asset comes pulls later wait in the file while their feeds move on, and are stored with the asset', async () => {
    await fullPull();
    giveChildren('LATE-ASSET');
    await quickPull();
    await quickPull();

    expect(childrenOf('LATE-ASSET')).toEqual({ notifications: 0, inspections: 0 });
    expect(parkedItemCount(db)).toBe(2);
    // Both feeds have moved past the two waiting items, one notification and one inspection, so
    // the next incremental requests start after them. Once the asset is created, the parked copies
    // in the file are what its items are stored from.
    for (const spec of [NOTIFICATIONS_FEED, INSPECTIONS_FEED]) expect(readLastSyncTime(db, spec.key)).toBe(lastPageTimestamp(spec));
    exchanges = [];
    createAsset('LATE-ASSET');
    await quickPull();

    expect(childrenOf('LATE-ASSET')).toEqual({ notifications: 1, inspections: 1 });
    expect(parkedItemCount(db)).toBe(0);
    expect(tableCounts(db)).toEqual(await reference());
  }, 30000);

  it.each(['deleteAllData', 'deleteAllDataKeepingUnsentQueues'] as const)('waiting for their asset are emptied by %s', async (emptying) => {
    const assetId = `NEVER-STORED-${emptying}`;
    await fullPull();
    giveChildren(assetId);
    await quickPull();
    expect(parkedItemCount(db)).toBe(2);

    await DbManager.getRealmInstance()[emptying]();

    expect(parkedItemCount(db)).toBe(0);
    // The asset is never created, so these two items would wait again in every later test on this
    // shared server and upset the parked counts expected there. Acknowledging the one and deleting
    // the other takes them out of the way.
    t.server.changeRecord('notification', fleetA, `N-${assetId}`, { set: { isAcknowledged: 1 } });
    t.server.changeRecord('inspection', fleetA, `I-${assetId}`, { deleted: true });
  }, 30000);

  describe('when every feed of the assets\' lists runs ahead of the asset feeds', () => {
    const childTimesRecorded = () =>
      [NOTIFICATIONS_FEED, INSPECTIONS_FEED].every((spec) => (readLastSyncTime(db, spec.key) ?? '') !== '');

    /** Resolves once `ready()` holds, looking again after each turn of the event loop. */
    const until = (ready: () => boolean, what: string) =>
      new Promise<void>((resolve, reject) => {
        // Shorter than the tests' 30 seconds, so a wait that goes wrong fails with the reason
        // given in `what` instead of Jest's general timeout.
        const deadline = Date.now() + 20000;
        const look = () => {
          // Looking again through `setImmediate` lets network replies and storing proceed between
          // two looks; a loop of resolved promises would keep the event loop from reaching them.
          if (ready()) resolve();
          else if (Date.now() > deadline) reject(new Error(`gave up waiting: ${what}`));
          else setImmediate(look);
        };
        look();
      });

    /**
     * A first pull whose asset feeds get their later pages only once the notifications and the
     * inspections have stored their last page; `whileHeld` runs at that moment.
     */
    async function pullWithAssetPagesHeld(whileHeld: () => void = () => undefined) {
      t.server.setPageSize(5);
      // Frames come between turns of the event loop, so none comes while the pull resolves.
      setFrameWait(() => new Promise<void>((resolve) => setImmediate(resolve)));
      let held: Promise<void> | undefined;
      let parkedWhileHeld = 0;
      onRequest = (config) => {
        // Only later pages of the asset feeds are held. First pages and the later pages of the
        // other feeds must go through, as the hold ends once the notifications and inspections
        // have recorded their times.
        if (!config.headers?.pageid || !String(config.url).startsWith(`${t.server.url}/Asset/${fleetA}?type=`)) return;
        // All held requests share one promise through `??=`, so the count is taken and `whileHeld`
        // runs a single time, before any of these pages goes out.
        held ??= until(childTimesRecorded, 'the feeds of the assets\' lists to record their time').then(() => {
          parkedWhileHeld = parkedItemCount(db);
          whileHeld();
        });
        return held;
      };
      const controller = new SyncController();
      const framesBefore = framesWaited();
      expect(await controller.PullCloudUpdatesToLocalSync(controller)).toBe(CAN_PROCEED);
      const framesToResolve = framesWaited() - framesBefore;
      await whenBackgroundSettled();
      // The first pages of all feeds together, for example counts of 5 and 3 giving 8. The test
      // compares this with the frames waited until the pull resolved: one frame for each
      // first-page item, and none spent on later pages.
      const firstPageItems = exchanges
        .filter((e) => e.pageId === undefined && e.status === 200 && FEEDS.some((spec) => e.path.startsWith(spec.path(fleetA))))
        .reduce((sum, e) => sum + (e.count ?? 0), 0);
      return { parkedWhileHeld, framesToResolve, firstPageItems };
    }

    it('the pull goes on after the first pages, and every item is stored in the end', async () => {
      const { parkedWhileHeld, framesToResolve, firstPageItems } = await pullWithAssetPagesHeld();

      expect(parkedWhileHeld).toBeGreaterThan(0);
      expect(framesToResolve).toBe(firstPageItems);
      expect(parkedItemCount(db)).toBe(0);
      expect(tableCounts(db)).toEqual(await reference());
      for (const spec of FEEDS) expect(readLastSyncTime(db, spec.key)).toBe(lastPageTimestamp(spec));
    }, 30000);

    it('items waiting for their asset outlive the app being stopped there, and the next pull stores them', async () => {
      const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'stopped-app-'));
      try {
        // What the file holds at that moment, as a stopped app leaves it (writes not committed are gone).
        await pullWithAssetPagesHeld(() => {
          const folder = path.join(temp.root, user.userId);
          fs.mkdirSync(path.join(copy, user.userId));
          // The copy is synchronous, so this process writes nothing between two files. The `-wal`
          // file must come along because it can hold committed rows not yet moved into the main
          // file; SQLite rebuilds the `-shm` index from it.
          for (const name of fs.readdirSync(folder).filter((file) => file.startsWith(`${fleetA}.db`) && !file.endsWith('-shm'))) {
            fs.copyFileSync(path.join(folder, name), path.join(copy, user.userId, name));
          }
        });
        // The first pull has run to its end in its own file by now. From here the app is opened on
        // the copy, which still stands at the moment the asset pages were held, and `db` refers to
        // that copy.
        await DbManager.getRealmInstance().closeRealm();
        setDriverFactory(createNodeDriverFactory(copy));
        db = await new DbInitializer().InitRealm(user.userId, fleetA);
        DbManager.getRealmInstance().setRealm(db);
        expect(parkedItemCount(db)).toBeGreaterThan(0);
        expect(childTimesRecorded()).toBe(true);

        exchanges = [];
        await quickPull();

        expect(parkedItemCount(db)).toBe(0);
        expect(tableCounts(db)).toEqual(await reference());
      } finally {
        // The database is closed before its folder is removed, also when an assertion above has
        // failed.
        await DbManager.getRealmInstance().closeRealm();
        db.close();
        fs.rmSync(copy, { recursive: true, force: true });
      }
    }, 30000);
  });

  it('those of an asset the asset feed gives as deleted wait for nothing', async () => {
    const [asset] = liveRecords('asset', 'Vehicle');
    giveChildren(asset.id);
    t.server.changeRecord('asset', fleetA, asset.id, { deleted: true });

    await fullPull();

    // Items whose asset was deleted find no row to hang on, yet their feeds still record the time
    // of their last page instead of being held back by them.
    expect(readLastSyncTime(db, AppConstants.NOTIFICATIONS_SYNC)).toBe(lastPageTimestamp(NOTIFICATIONS_FEED));
    expect(readLastSyncTime(db, AppConstants.INSPECTIONS_SYNC)).toBe(lastPageTimestamp(INSPECTIONS_FEED));
  });
});

describe('an item that cannot be stored', () => {
  it.each<[string, FeedSpec, 'insert_NotificationsData' | 'insert_JobsiteData' | 'insertAssetsDataKeyValue']>([
    ['a notification', NOTIFICATIONS_FEED, 'insert_NotificationsData'],
    ['a jobsite', JOBSITES_FEED, 'insert_JobsiteData'],
    ['an Equipment asset', EQUIPMENT_FEED, 'insertAssetsDataKeyValue'],
  ])('on a later page: %s keeps its feed\'s time, and the next pull stores it', async (_case, spec, write) => {
    t.server.setPageSize(3);
    const dm = DbManager.getRealmInstance();
    // Bound before the spy replaces the method; looking it up on `dm` inside the mock would call
    // the mock again without end.
    const original = dm[write].bind(dm) as (...args: unknown[]) => unknown;
    // All asset categories go through one write method, so the sync key in the second argument
    // tells which feed an item belongs to. The other two methods are watched for one feed each and
    // need no such test.
    const ofThisFeed = (args: unknown[]) => write !== 'insertAssetsDataKeyValue' || args[1] === spec.key;
    // Items are told apart by id: one that waited for its asset is written again when the asset comes.
    const seen = new Set<unknown>();
    const failing = jest.spyOn(dm, write).mockImplementation(((...args: unknown[]) => {
      // With pages of 3, the first three new ids bring `seen` to sizes 1, 2 and 3, and the fourth
      // makes it 4 and throws. An id already in the set passes straight to the real write, so the
      // same item is not failed twice.
      const id = (args[0] as { id?: unknown } | undefined)?.id;
      // The first item of the feed's second page.
      if (ofThisFeed(args) && !seen.has(id) && seen.add(id).size === 4) throw new Error('Array buffer allocation failed');
      return original(...args);
    }) as never);

    await fullPull();

    expect(seen.size).toBeGreaterThan(3);
    expect(readLastSyncTime(db, spec.key) ?? '').toBe('');
    failing.mockRestore();
    await quickPull();
    expect(tableCounts(db)).toEqual(await reference());
    expect(readLastSyncTime(db, spec.key)).toBe(lastPageTimestamp(spec));
  }, 30000);

  it('that makes SQLite roll back the whole transaction undoes the items stored with it, and no feed records them as stored', async () => {
    t.server.setPageSize(3);
    const dm = DbManager.getRealmInstance();
    const original = dm.insertAssetsDataKeyValue.bind(dm);
    // Counts Equipment writes only: `++calls` is reached just when the sync key matches. In pages
    // of 3 the fourth such write is the first after a full page, and the `ROLLBACK` needs a
    // transaction to be open at that point.
    let calls = 0;
    const failing = jest.spyOn(dm, 'insertAssetsDataKeyValue').mockImplementation((record, word) => {
      if (word === EQUIPMENT_FEED.key && ++calls === 4) {
        // A full disk or an I/O error: SQLite ends the transaction itself.
        db.exec('ROLLBACK');
        throw new Error('database or disk is full');
      }
      original(record, word);
    });

    await fullPull();

    expect(calls).toBeGreaterThan(3);
    expect(readLastSyncTime(db, EQUIPMENT_FEED.key) ?? '').toBe('');
    failing.mockRestore();
    await quickPull();
    // Every feed whose items went with the lost transaction asks for them again.
    expect(tableCounts(db)).toEqual(await reference());
  }, 30000);
});

describe('fleet switch during paging', () => {
  // Builds the expected zeros from the tables that `tableCounts` itself reports, so every one of
  // those tables is checked.
  const emptyCounts = (database: FleetDatabase) =>
    Object.fromEntries(Object.keys(tableCounts(database)).map((table) => [table, 0]));

  it('writes nothing of the old fleet into the new file when the switch comes after the pull resolved', async () => {
    t.server.setPageSize(3);
    const controller = new SyncController();
    expect(await controller.PullCloudUpdatesToLocalSync(controller)).toBe(CAN_PROCEED);
    // The later pages of the last feeds are still being fetched and stored: switch now.
    const dbB = await openFleet(temp, user, fleetB);
    // Gives the old fleet's remaining pages the time to do harm: a row written late into the new
    // file would be there before the checks run.
    await whenBackgroundSettled();

    expect(tableCounts(dbB)).toEqual(emptyCounts(dbB));
    expect(dbB.value('SELECT count(*) FROM LastSyncTime')).toBe(0);
    // Fleet A's inspections stopped before their last page: they are asked again from the start.
    expect(readLastSyncTime(db, AppConstants.INSPECTIONS_SYNC) ?? '').toBe('');
    expect(exchanges.filter((e) => e.pageId !== undefined && e.path.includes(fleetB))).toEqual([]);
  });

  it('stops the pull itself and its pages when the switch comes in the middle of the asset pages', async () => {
    t.server.setPageSize(3);
    // Opened ahead of the pull because the reply hook cannot wait for it. Database and selected
    // fleet then change in one synchronous step, and no sync code runs between the two.
    const dbB = await temp.open(user.userId, fleetB);
    let switched = false;
    onReply = (config) => {
      if (!switched && config.headers?.pageid && String(config.url).includes('type=Equipment')) {
        switched = true;
        DbManager.getRealmInstance().setRealm(dbB);
        SET_Preference(AppConstants.SELECTED_FLEET, fleetB);
      }
    };

    expect(await fullPull()).toBe(CAN_PROCEED);

    expect(switched).toBe(true);
    expect(tableCounts(dbB)).toEqual(emptyCounts(dbB));
    expect(dbB.value('SELECT count(*) FROM LastSyncTime')).toBe(0);
    expect(dbB.value('SELECT count(*) FROM FleetOwner')).toBe(0);
    // The switch came before the Equipment feed reached its last page, so the old file holds no
    // time for it and fleet A's next pull asks for that feed from the start.
    expect(readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC) ?? '').toBe('');
  });
});
