/** @jest-environment node */
import NetInfo from '@react-native-community/netinfo';
import { getAdapter, type AxiosAdapter } from 'axios';

import { startTestServer, type TestServer } from '../../../../devserver/testServer';
import { readAnyPreference } from '../../../common/PreferenceHelper';
import { telemetryParameter } from '../../../common/utils/units';
import { showAlert } from '../../../platform/alert';
import { AppConstants } from '../../../resources/AppConstants';
import { httpClient, resetApiClientState } from '../../../api/ApiClient';
import { DbManager } from '../../DbManager';
import { onDatabaseWritten, type FleetDatabase } from '../../FleetDatabase';
import * as fleets from '../../fleets';
import * as queues from '../../queues';
import { useTempDatabases, type TempDatabases } from '../../../../test/tempDatabases';
import { whenBackgroundSettled } from '../backgroundWork';
import { readLastSyncTime } from '../lastSyncTime';
import { CAN_PROCEED, FLEET_ACCESS_MESSAGE } from '../syncConstants';
import { SyncController } from '../SyncController';
import { getSyncManagerInstance } from '../SyncManager';
import { openFleet, signInAs, tableCounts, useServer, type SignedIn } from '../../../../test/devServerSync';

// Replaces both modules for every test here, so a feed failure is logged nowhere and `showAlert`
// merely records its calls, which the tests count. Babel-jest hoists these calls above the
// imports, so the controller already gets the mocks.
jest.mock('../../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Taken by name, so the recording adapter set in `beforeEach` hands over to the real transport and
 * never to an earlier recording adapter.
 */
const nodeHttp = getAdapter('http');

/**
 * The server and the fleet id are set once for all tests; the rest is replaced before each test. A
 * test that opens another database must assign `db` again, or its checks read the previous one.
 */
let t: TestServer;
let temp: TempDatabases;
let user: SignedIn;
let fleet: string;
let db: FleetDatabase;
let requests: string[];
/** The `timestamp` of the last feed reply per path (without the query). */
let servedTimestamps: Map<string, string>;
/**
 * Store actions in the order they were dispatched, each as its name and its argument list.
 */
let dispatched: [string, unknown[]][];
/** Rewrites the raw JSON text of a reply. */
let rewrite: ((url: string, text: string) => string) | undefined;

/**
 * Undefined for text that is not JSON, a reply without a body, or a timestamp that is not a
 * string. A parsed `null` ends up in the catch as well, because reading `body` from it throws.
 */
function timestampOf(text: string): string | undefined {
  try {
    const timestamp: unknown = (JSON.parse(text) as { body?: { timestamp?: unknown } }).body?.timestamp;
    return typeof timestamp === 'string' ? timestamp : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The actions look up `dispatched` when they are called, so they write to the array of the running
 * test even though `beforeEach` replaces it.
 */
const storeProps = () => ({
  actions: {
    IsAssetSyncing: (...args: unknown[]) => dispatched.push(['IsAssetSyncing', args]),
    isInternetConnected: (...args: unknown[]) => dispatched.push(['isInternetConnected', args]),
  },
});

/**
 * A new controller for each call, not the manager's shared one, so `syncInProgress` cannot carry
 * over between tests.
 */
function controllerWithStore(): SyncController {
  const controller = new SyncController();
  controller.setStore(storeProps());
  return controller;
}

// The server lives for the whole file. A record that one test changes or creates is still there
// for later tests; between tests only the pushes are cleared.
beforeAll(async () => {
  t = await startTestServer({ assets: 30 });
  fleet = t.server.demo.fleets[0].id;
});
afterAll(() => t.dispose());

beforeEach(async () => {
  resetApiClientState();
  // The server address and the empty recorders are in place before the sign-in. Tests that compare
  // `requests` with an empty list rely on signing in and opening the fleet adding nothing to it.
  useServer(t.server.url);
  t.server.clearPushes();
  requests = [];
  dispatched = [];
  rewrite = undefined;
  servedTimestamps = new Map();
  // Notes a request before sending it, so one that fails is listed too. The server address is cut
  // off, which leaves lines such as "GET /Attribute/<fleet>?&action=mobile". At this point
  // `reply.data` is still raw text, since axios parses it after the adapter returns; that is why
  // `rewrite` works on a string.
  const recording: AxiosAdapter = async (config) => {
    const path = String(config.url).slice(t.server.url.length);
    requests.push(`${String(config.method).toUpperCase()} ${path}`);
    const reply = await nodeHttp(config);
    if (rewrite && typeof reply.data === 'string') reply.data = rewrite(String(config.url), reply.data);
    const timestamp = typeof reply.data === 'string' ? timestampOf(reply.data) : undefined;
    // A later page of the same feed overwrites the earlier entry, because the query is dropped
    // from the key. What remains is the time of the last page, which is the one `storePage`
    // records.
    if (timestamp !== undefined) servedTimestamps.set(path.split('?')[0], timestamp);
    return reply;
  };
  httpClient.defaults.adapter = recording;
  (showAlert as jest.Mock).mockClear();
  temp = useTempDatabases();
  user = await signInAs(t);
  db = await openFleet(temp, user, fleet);
});
// The order matters: real methods come back first, then background work ends, and only then is the
// database closed and its folder removed. Later feed pages are still being fetched and stored
// after a pull has resolved, and would otherwise run into a closed database.
afterEach(async () => {
  jest.restoreAllMocks();
  await whenBackgroundSettled();
  await DbManager.getRealmInstance().closeRealm();
  temp.cleanup();
});

/**
 * Gives the pull's own result, but only after the tracked background work, such as following
 * pages, has ended. Checks on stored rows or recorded times need this wait.
 */
const settled = async <T>(pull: Promise<T>): Promise<T> => {
  const result = await pull;
  await whenBackgroundSettled();
  return result;
};

it('resolves the one controller through the manager', async () => {
  const manager = getSyncManagerInstance();
  expect(manager).toBe(getSyncManagerInstance());
  expect(await manager.initialSetup()).toBe(await manager.initialSetup());
});

it('answers a pull asked for while one runs at once, with no request and no dispatch', async () => {
  const controller = controllerWithStore();
  // Not awaited on purpose, so that both calls below meet a running pull. One of them is the full
  // pull, which shows that the two kinds block each other.
  const first = controller.PullCloudUpdatesToLocal(controller);
  expect(await controller.PullCloudUpdatesToLocal(controller)).toBe(CAN_PROCEED);
  expect(await controller.PullCloudUpdatesToLocalSync(controller)).toBe(CAN_PROCEED);
  expect(requests).toEqual([]);
  expect(dispatched).toEqual([]);

  expect(await settled(first)).toBe(CAN_PROCEED);
  // The single dispatch belongs to the first pull; the two calls that were turned away added none.
  expect(dispatched).toEqual([['IsAssetSyncing', [false]]]);
  expect(controller.syncInProgress).toBe(false);
});

// Runs each test of the block once per kind of pull, so both must end in the same way.
describe.each([
  ['quick', (c: SyncController) => c.PullCloudUpdatesToLocal(c)],
  ['full', (c: SyncController) => c.PullCloudUpdatesToLocalSync(c)],
])('%s pull', (_name, pull) => {
  it('offline: only the two dispatches, then "can proceed"', async () => {
    // Holds for one connection check only; later checks get the mock's usual answer.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    const controller = controllerWithStore();
    expect(await pull(controller)).toBe(CAN_PROCEED);
    expect(dispatched).toEqual([
      ['IsAssetSyncing', [false]],
      ['isInternetConnected', [false]],
    ]);
    expect(requests).toEqual([]);
    expect(controller.syncInProgress).toBe(false);
  });

  it('without a store dispatches nothing and still ends', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    const controller = new SyncController();
    expect(await pull(controller)).toBe(CAN_PROCEED);
    // The offline answer was used up by the first pull, so this one runs with the mock's usual
    // answer on the same controller.
    expect(await settled(pull(controller))).toBe(CAN_PROCEED);
    expect(controller.syncInProgress).toBe(false);
  });

  it('a fleet whose modules are all off: one message, result false, nothing stored, queues untouched', async () => {
    const legacy = t.server.demo.fleets.find((entry) => !entry.modules.assets && !entry.modules.inspection)!;
    db = await openFleet(temp, user, legacy.id);
    // Queued as not yet sent. Finding the row still waiting at the end shows that the pull neither
    // sent nor removed it.
    queues.insertTelemetyDataEvent(db, 'asset', JSON.stringify({ ownerId: legacy.id, data: [] }), false);
    const controller = controllerWithStore();

    expect(await settled(pull(controller))).toBe(false);

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(FLEET_ACCESS_MESSAGE);
    expect(tableCounts(db).KeyValueContainer).toBe(0);
    expect(db.value('SELECT count(*) FROM LastSyncTime')).toBe(0);
    expect(queues.getAllRecordstobeSynced(db, 'TelemetryData')).toHaveLength(1);
    expect(dispatched).toEqual([['IsAssetSyncing', [false]]]);
    expect(controller.syncInProgress).toBe(false);
  });

  it('a step that throws ends the pull with "can proceed" and the flags cleared', async () => {
    // Breaks the access check in the middle of a pull. The error must not reach the caller, and
    // the flag must be cleared, since a flag left set would turn away every later pull.
    jest.spyOn(fleets, 'hasAccessToSelectedFleet').mockImplementation(() => {
      throw new Error('broken');
    });
    const controller = controllerWithStore();
    expect(await settled(pull(controller))).toBe(CAN_PROCEED);
    expect(controller.syncInProgress).toBe(false);
    expect(dispatched).toEqual([['IsAssetSyncing', [false]]]);
  });
});

it('keeps a fleet that the user record no longer lists: rows are added, never removed by it', async () => {
  // Changes only the user record: the open fleet is taken out of `owners`, and all other replies
  // pass through as they are. The pull must still count the fleet as accessible, so no message
  // appears and its assets are stored.
  rewrite = (url, text) => {
    if (!url.includes('/User/')) return text;
    const reply = JSON.parse(text);
    reply.body.data.owners = user.owners.filter((owner) => owner !== fleet);
    return JSON.stringify(reply);
  };
  expect(await settled(controllerWithStore().PullCloudUpdatesToLocal())).toBe(CAN_PROCEED);
  expect(showAlert).not.toHaveBeenCalled();
  expect(tableCounts(db).KeyValueContainer).toBeGreaterThan(0);
});

it('stores the user\'s units from the user record', async () => {
  // A user whose units are not the defaults, so that only the record can have given them.
  const { userInfo } = await t.signIn('maria');
  user = await signInAs(t, 'maria');
  db = await openFleet(temp, user, fleet);
  const units = [
    [AppConstants.DISTANCE, AppConstants.PREFERENCE_DISTANCE, AppConstants.DISTANCEUOM_DEFAULT],
    [AppConstants.VOLUME, AppConstants.PREFERENCE_VOLUME, AppConstants.VOLUMEUOM_DEFAULT],
  ].map(([key, item, fallback]) => ({ key, sent: telemetryParameter(userInfo, item)?.value, fallback }));
  // Guards the test itself: if a sent unit equalled its default, the final check would pass
  // without the record having been stored.
  for (const { sent, fallback } of units) expect(sent).not.toBe(fallback);

  await settled(controllerWithStore().PullCloudUpdatesToLocal());

  for (const { key, sent } of units) expect(readAnyPreference(key)).toBe(sent);
});

it('quick pull with skipImages deletes the sent photo rows and uploads nothing', async () => {
  // Two photos, of which only the one of `a1` is marked as sent. The row of `a2` must survive with
  // `isSynced` 0, because skipping images leaves it waiting for a later pull.
  queues.imageURLUpdate(db, { ID: 'a1' }, '/tmp/sent.jpg', 1, 2, 'portrait');
  queues.imageURLUpdate(db, { ID: 'a2' }, '/tmp/unsent.jpg', 1, 2, 'portrait');
  queues.markCachedImageSynced(db, 'a1', '/tmp/sent.jpg');

  await settled(controllerWithStore().PullCloudUpdatesToLocal(undefined, true));

  expect(db.all('SELECT assetId, isSynced FROM AssetImageLocalCache')).toEqual([{ assetId: 'a2', isSynced: 0 }]);
  expect(requests.filter((line) => line.includes('/Media/'))).toEqual([]);
});

it('quick pull deletes the rows sent before and only then sends the others again', async () => {
  const [asset] = t.server.listRecords('asset', fleet).filter((record) => record.isDeleted === 0);
  // The second only makes the two payloads differ, so the remaining row can be told from the
  // deleted one.
  const payload = (second: number) =>
    JSON.stringify({
      ownerId: fleet,
      data: [{ assetId: asset.id, ownerId: fleet, gps: { lat: 1, lng: 2 }, updateTime: `2025-01-01T00:00:0${second}Z` }],
    });
  // The last argument is the sent mark: payload 1 counts as sent, payload 2 does not. If sending
  // came before deleting, payload 2 would be marked and then deleted too, and the table would end
  // up empty.
  queues.insertTelemetyDataEvent(db, asset.id, payload(1), true);
  queues.insertTelemetyDataEvent(db, asset.id, payload(2), false);

  await settled(controllerWithStore().PullCloudUpdatesToLocal());

  // The re-sent row is marked, not deleted in the same pull; the one sent before is gone.
  expect(db.all('SELECT payload, isSynced FROM TelemetryData')).toEqual([{ payload: payload(2), isSynced: 1 }]);
  // One accepted event means that the row sent before was not sent again. The count starts at zero
  // because `beforeEach` clears the pushes.
  expect(t.server.pushCounts('event').counts.event.accepted).toBe(1);
});

it('refreshes the inspection statuses only after the quick pull has resolved', async () => {
  const refresh = jest.spyOn(DbManager.getRealmInstance(), 'refreshInspections').mockResolvedValue(undefined);
  const controller = controllerWithStore();
  // Awaited directly and not through `settled`, which would also wait for the refresh and hide the
  // moment between the two.
  expect(await controller.PullCloudUpdatesToLocal(controller)).toBe(CAN_PROCEED);
  expect(refresh).not.toHaveBeenCalled();
  await whenBackgroundSettled();
  expect(refresh).toHaveBeenCalledTimes(1);
});

it('full pull deletes the assets marked deleted before it stores the feeds', async () => {
  const [asset] = t.server.listRecords('asset', fleet).filter((record) => record.isDeleted === 0);
  // Fills the database first, so that there is a stored asset to mark as deleted.
  await settled(controllerWithStore().PullCloudUpdatesToLocalSync());
  db.run("INSERT INTO KeyValueContainer (ID, AssetEntityType, qrCode, IS_DELETED) VALUES ('gone', 'tools', NULL, 1)");
  db.run('UPDATE KeyValueContainer SET IS_DELETED = 1 WHERE ID = ?', [asset.id]);
  // Without a stored time `fetchFeedPage` leaves out "&updateTime=", so the feeds are asked for
  // from the beginning and the unchanged asset comes again.
  db.run('DELETE FROM LastSyncTime');

  await settled(controllerWithStore().PullCloudUpdatesToLocalSync());

  expect(db.value("SELECT count(*) FROM KeyValueContainer WHERE ID = 'gone'")).toBe(0);
  // The server still holds the other one: deleted first, then stored again.
  expect(db.value('SELECT IS_DELETED FROM KeyValueContainer WHERE ID = ?', [asset.id])).toBe(0);
});

it('full pull stores forms first and inspections last: an inspection of a new asset is kept', async () => {
  const template = t.server
    .listRecords('inspection', fleet)
    .find((record) => record.isDeleted === 0 && record.inspectionStatus === 'Scheduled' && record.scheduleType === 'Date/Time')!;
  // The new asset copies a vehicle and the new inspection copies a scheduled one, so both are well
  // formed and differ only in their ids and names.
  const [model] = t.server.listRecords('asset', fleet).filter((record) => record.assetCategory === 'Vehicle');
  const newAsset = { ...model, id: 'NEW-ASSET-1', assetId: 'VH-NEW-1', displayName: 'New van' };
  t.server.changeRecord('asset', fleet, newAsset.id, { create: true, set: newAsset });
  t.server.changeRecord('inspection', fleet, 'NEW-INSPECTION-1', {
    create: true,
    set: { ...template, id: 'NEW-INSPECTION-1', assetId: newAsset.id },
  });

  const dm = DbManager.getRealmInstance();
  const writes: string[] = [];
  for (const op of ['insertInspectionFormsInDB', 'insertAssetsDataKeyValue', 'insert_NotificationsData', 'insert_Inspection'] as const) {
    // Bound before the spy is installed; looked up afterwards, it would be the spy itself and call
    // itself without end.
    const original = dm[op].bind(dm) as (...args: unknown[]) => void;
    jest.spyOn(dm, op).mockImplementation((...args: unknown[]) => {
      // Notes an operation only when it differs from the one before, so forms, forms, asset, asset
      // gives two entries. Feeds that interleave would add a repeated entry and fail the
      // comparison below.
      if (writes[writes.length - 1] !== op) writes.push(op);
      original(...args);
    });
  }

  await settled(controllerWithStore().PullCloudUpdatesToLocalSync());

  expect(writes).toEqual(['insertInspectionFormsInDB', 'insertAssetsDataKeyValue', 'insert_NotificationsData', 'insert_Inspection']);
  expect(
    db.value(
      'SELECT count(*) FROM Inspection i JOIN KeyValueContainer a ON i.owner = a._rowid WHERE a.ID = ? AND i.id = ?',
      [newAsset.id, 'NEW-INSPECTION-1'],
    ),
  ).toBe(1);
  // The inspections' time is recorded only if the asset feeds stored every page and no inspection
  // is held back for a missing asset, so this also checks that the run was complete.
  expect(readLastSyncTime(db, AppConstants.INSPECTIONS_SYNC)).toBe(servedTimestamps.get(`/Inspection/${fleet}`));
  expect(db.value('SELECT count(*) FROM InspectionForm')).toBeGreaterThan(0);
});

it('reads and stores the attribute definitions of the fleet', async () => {
  const controller = new SyncController();
  const reply = await controller.insert_AttributesData_Assets();
  expect(requests).toEqual([`GET /Attribute/${fleet}?&action=mobile`]);
  expect(await controller.insert_AttributesData_Assets_ProcessResponse(reply)).toBe(true);
  expect(db.value('SELECT count(*) FROM Attributes_Data')).toBe(reply.data.body.count);
  // An empty list stands for a failed fetch and must give false, not an error.
  expect(await controller.insert_AttributesData_Assets_ProcessResponse([])).toBe(false);
});

it('stores the attribute definitions in one write transaction; one that fails keeps those before it', async () => {
  const controller = new SyncController();
  const reply = await controller.insert_AttributesData_Assets();
  const dm = DbManager.getRealmInstance();
  let ended = 0;
  // Counts the ended write transactions. One for the whole reply differs from the feeds, where
  // each item has a transaction of its own.
  const stopFollowing = onDatabaseWritten(() => (ended += 1));
  expect(await controller.insert_AttributesData_Assets_ProcessResponse(reply)).toBe(true);
  stopFollowing();
  expect(ended).toBe(1);

  // Emptied so that the count below covers only the rows of the failing run.
  db.run('DELETE FROM Attributes_Data');
  const file = dm.requireRealm();
  const run = file.run.bind(file);
  let calls = 0;
  // Only inserts into this table are counted, and the third one throws; every other statement
  // reaches the real database. Two rows must therefore remain, and `calls` staying at 3 shows that
  // nothing is tried after the failure.
  jest.spyOn(file, 'run').mockImplementation((sql, params) => {
    if (sql.startsWith('INSERT INTO Attributes_Data')) {
      calls += 1;
      if (calls === 3) throw new Error('disk full');
    }
    return run(sql, params);
  });
  expect(await controller.insert_AttributesData_Assets_ProcessResponse(reply)).toBe(false);
  expect(db.value('SELECT count(*) FROM Attributes_Data')).toBe(2);
  expect(calls).toBe(3);
});
