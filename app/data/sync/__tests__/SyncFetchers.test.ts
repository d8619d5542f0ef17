/** @jest-environment node */
import type { AxiosResponse } from 'axios';

import { SET_Preference } from '../../../common/PreferenceHelper';
import { AppConstants } from '../../../resources/AppConstants';
import { API_GET_PROMISE } from '../../../api/ApiClient';
import { DbManager } from '../../DbManager';
import { parkedItemCount } from '../../parkedFeedItems';
import type { FleetDatabase } from '../../FleetDatabase';
import { useTempDatabases, type TempDatabases } from '../../../../test/tempDatabases';
import { whenBackgroundSettled } from '../backgroundWork';
import { EQUIPMENT_FEED, JOBSITES_FEED, NOTIFICATIONS_FEED, type FeedSpec } from '../feeds';
import { setFrameWait } from '../frameWait';
import { readLastSyncTime, writeLastSyncTime } from '../lastSyncTime';
import {
  get_FleetNotification_ProcessResponse,
  getLastSyncTimeForEntity,
  insert_Jobsite_Data,
  insertAssetDataKeyValue_Equipment,
  insertAssetDataKeyValue_Equipment_ProcessResponse,
  feedItemsStored,
  runFeed,
  storeFeedReply,
  updateLastSyncTimeForEntity,
} from '../SyncFetchers';
import { currentSession, type SyncSession } from '../syncSession';

// Both mocks stand in for the real modules: failures the storing steps log are swallowed, and the
// page requests the feeds make land in one jest function, so the tests decide the replies and can
// read back path and header.
jest.mock('../../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../../api/ApiClient', () => ({ API_GET_PROMISE: jest.fn() }));

// The feeds with a scripted server: each GET takes the next scripted reply.

const get = API_GET_PROMISE as jest.Mock;
const FLEET = 'fleet-1';

let temp: TempDatabases;
let db: FleetDatabase;
let session: SyncSession;
/**
 * Replies still to be given, taken from the front; an `Error` entry makes that request reject. A
 * test fills it before the request that needs it.
 */
let script: (AxiosResponse | Error)[];

/**
 * The page id goes under the lower-case key `pageid`, the one the storing step looks up. Without
 * it the headers stay empty, which makes the page the last of its feed.
 */
function reply(body: unknown, pageid?: string, status = 200): AxiosResponse {
  return { status, data: { body }, headers: pageid ? { pageid } : {}, statusText: '', config: {} as never };
}
/**
 * A well-formed page whose `count` equals its number of items, so all of them are stored:
 * `page(['a', 'b'], 'T1', 'P1')` has count 2 and announces another page.
 */
const page = (ids: string[], timestamp = 'T1', pageid?: string) =>
  reply({ ResultCode: 0, count: ids.length, data: ids.map((id) => ({ id, displayName: id })), timestamp }, pageid);

// The database and the selected fleet are set before `currentSession()` is read, because a session
// stands for the two in use; steps called without a session resolve to the same pair.
beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open('user-1', FLEET);
  DbManager.getRealmInstance().setRealm(db);
  SET_Preference(AppConstants.SELECTED_FLEET, FLEET);
  session = currentSession()!;
  // Frames pass at once by default; tests about timing install a wait of their own.
  setFrameWait(() => Promise.resolve());
  script = [];
  get.mockReset();
  get.mockImplementation(() => {
    const next = script.shift();
    // An unscripted request rejects, so a surplus one shows up as a failed page instead of storing
    // something.
    if (!next) return Promise.reject(new Error('no scripted reply'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
});
// Later pages are stored in the background, so they have to end before the database they write to
// is closed.
afterEach(async () => {
  await whenBackgroundSettled();
  await DbManager.getRealmInstance().closeRealm();
  temp.cleanup();
});

/**
 * Ordered by `_rowid` so that the list shows the order in which the rows were added.
 */
const assetIds = () => db.all<{ ID: string }>('SELECT ID FROM KeyValueContainer ORDER BY _rowid').map((r) => r.ID);
/**
 * Pairs of path and sent page id; a first-page request passes empty options, which gives undefined
 * here.
 */
const requested = () => get.mock.calls.map(([path, options]) => [path, options?.headers?.pageid]);

describe('fetcher', () => {
  // The first reply has no page id, so storing it records its time; the second request then
  // carries that time with its colons as they are. The second reply is only fetched, since just
  // its request matters.
  it('asks for everything first, then from the stored time, unencoded', async () => {
    script.push(page(['a'], '2025-01-01T00:00:00.000Z'), page([]));
    await insertAssetDataKeyValue_Equipment_ProcessResponse(await insertAssetDataKeyValue_Equipment());
    await insertAssetDataKeyValue_Equipment();
    expect(requested()).toEqual([
      [`/Asset/${FLEET}?type=Equipment&action=mobile&limit=500`, undefined],
      [`/Asset/${FLEET}?type=Equipment&action=mobile&limit=500&updateTime=2025-01-01T00:00:00.000Z`, undefined],
    ]);
    expect(getLastSyncTimeForEntity(AppConstants.EQUIPMENTS_SYNC)).toBe('2025-01-01T00:00:00.000Z');
  });

  it('appends the time to the jobsite query as well', async () => {
    updateLastSyncTimeForEntity('T9', AppConstants.JOBSITES_SYNC);
    script.push(page([]));
    await insert_Jobsite_Data();
    expect(requested()).toEqual([[`/Jobsite/${FLEET}?&action=mobile&limit=500&updateTime=T9`, undefined]]);
  });

  // Undefined means there is no row yet, while an empty string is a field not set in an existing
  // row. `fetchFeedPage` treats both as no time and asks for everything.
  it('creates the bookkeeping row with every field empty before setting one', () => {
    expect(readLastSyncTime(db, AppConstants.TOOLS_SYNC)).toBeUndefined();
    writeLastSyncTime(db, 'T1', AppConstants.TOOLS_SYNC);
    expect(db.all('SELECT tools, equipment, inspection FROM LastSyncTime')).toEqual([
      { tools: 'T1', equipment: '', inspection: '' },
    ]);
  });
});

describe('storing step', () => {
  // Each reply names the page to ask for next: the given one carries P1, the reply to P1 carries
  // P2, and the reply to P2 carries none and so ends the run. That makes two requests for three
  // pages.
  it('follows pageid: resolves after the first page, sends the page id back, only the last page writes the time', async () => {
    script.push(page(['c', 'd'], 'T1', 'P2'), page(['e'], 'T1'));
    expect(await storeFeedReply(EQUIPMENT_FEED, session, page(['a', 'b'], 'T1', 'P1'))).toBe(true);
    // The second page is already on its way here, but none of its items is stored and no time is
    // written.
    expect(assetIds()).toEqual(['a', 'b']);
    expect(readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC)).toBeUndefined();

    await whenBackgroundSettled();
    expect(requested().map(([, pageId]) => pageId)).toEqual(['P1', 'P2']);
    expect(assetIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC)).toBe('T1');
  });

  it('keeps the old time when a later page fails; the next pull stores the same items without duplicates', async () => {
    writeLastSyncTime(db, 'T0', AppConstants.EQUIPMENTS_SYNC);
    script.push(new Error('503'));
    // `runFeed` is used directly because `storeFeedReply` gives only `firstPage`, and here the two
    // results differ: the first page is stored, yet the run is not complete.
    const run = runFeed(EQUIPMENT_FEED, session, page(['a', 'b'], 'T1', 'P1'));
    expect(await run.firstPage).toBe(true);
    expect(await run.complete).toBe(false);
    expect(readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC)).toBe('T0');

    // As T0 was kept, a real pull would bring `a` and `b` again; storing them a second time must
    // leave one row each.
    script.push(page(['c'], 'T2'));
    expect(await storeFeedReply(EQUIPMENT_FEED, session, page(['a', 'b'], 'T2', 'P1'))).toBe(true);
    await whenBackgroundSettled();
    expect(assetIds()).toEqual(['a', 'b', 'c']);
    expect(readLastSyncTime(db, AppConstants.EQUIPMENTS_SYNC)).toBe('T2');
  });

  it.each<[string, unknown]>([
    ['a failed fetch (empty list)', []],
    ['no reply', undefined],
    ['status 204', reply({ count: 1, data: [{ id: 'a' }], timestamp: 'T1' }, undefined, 204)],
    ['a reply that is not JSON', { ...page(['a']), data: '<html>busy</html>' }],
    ['no body', { ...page(['a']), data: {} }],
    ['data not a list', reply({ count: 1, data: { id: 'a' }, timestamp: 'T1' })],
    ['no count', reply({ data: [{ id: 'a' }], timestamp: 'T1' })],
    ['count larger than data', reply({ count: 3, data: [{ id: 'a' }, { id: 'b' }], timestamp: 'T1' })],
  ])('stores nothing and resolves false for %s', async (_case, given) => {
    // The empty list, the missing reply and status 204 are turned away before the envelope is
    // read; the other cases fail in `readPage`. Either way not even the `LastSyncTime` row is
    // created.
    expect(await storeFeedReply(EQUIPMENT_FEED, session, given as AxiosResponse)).toBe(false);
    expect(assetIds()).toEqual([]);
    expect(db.value('SELECT count(*) FROM LastSyncTime')).toBe(0);
  });

  it('stores only the first count items', async () => {
    await storeFeedReply(EQUIPMENT_FEED, session, reply({ count: 1, data: [{ id: 'a' }, { id: 'b' }], timestamp: 'T1' }));
    expect(assetIds()).toEqual(['a']);
  });

  // Missing `data` counts as an empty list only for a feed whose spec has `dataOptional`. With no
  // page id the empty page is also the last, so T5 is recorded.
  it('takes a notification reply without data as an empty last page', async () => {
    expect(await get_FleetNotification_ProcessResponse(reply({ ResultCode: 0, timestamp: 'T5' }))).toBe(true);
    expect(readLastSyncTime(db, NOTIFICATIONS_FEED.key)).toBe('T5');
  });

  it('stops at an item that cannot be stored: the items before stay, no time, no next page', async () => {
    const failing: FeedSpec = {
      ...JOBSITES_FEED,
      // Throws for one id and passes the others to the real write, so the failure comes in the
      // middle of a page.
      write: (dm, item) => {
        if ((item as { id: string }).id === 'bad') throw new Error('write failed');
        JOBSITES_FEED.write(dm, item);
      },
    };
    // `j1` was written before the throw and stays. The error leaves the loop, so `j3`, the request
    // for P1 and the time are not reached.
    expect(await storeFeedReply(failing, session, page(['j1', 'bad', 'j3'], 'T1', 'P1'))).toBe(false);
    expect(db.all('SELECT id FROM Jobsites')).toEqual([{ id: 'j1' }]);
    expect(get).not.toHaveBeenCalled();
    expect(db.value('SELECT count(*) FROM LastSyncTime')).toBe(0);
  });

  it('stores one item per frame', async () => {
    const frames: (() => void)[] = [];
    setFrameWait(() => new Promise<void>((resolve) => frames.push(resolve)));
    const stored = storeFeedReply(EQUIPMENT_FEED, session, page(['a', 'b', 'c']));
    // The first `setImmediate` lets the storing step reach its frame wait, the second lets it
    // write the item after the frame is released.
    const tick = async () => {
      await new Promise((resolve) => setImmediate(resolve));
      frames.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    };
    await tick();
    expect(assetIds()).toEqual(['a']);
    await tick();
    expect(assetIds()).toEqual(['a', 'b']);
    await tick();
    expect(await stored).toBe(true);
    expect(assetIds()).toEqual(['a', 'b', 'c']);
  });

  // Two assets and three notifications give 5, though only `n3` leaves a row: `n1` is acknowledged
  // and so removed, and `n2` waits for an asset that is not stored.
  it('counts every item it has stored in a frame, also those that leave no row', async () => {
    const before = feedItemsStored();
    await storeFeedReply(EQUIPMENT_FEED, session, page(['a', 'b']));
    const notifications = [
      { id: 'n1', assetId: 'a', isAcknowledged: true },
      { id: 'n2', assetId: 'not-stored' },
      { id: 'n3', assetId: 'b' },
    ];
    await storeFeedReply(NOTIFICATIONS_FEED, session, reply({ count: 3, data: notifications, timestamp: 'T1' }));
    expect(db.value('SELECT count(*) FROM Notification')).toBe(1);
    expect(feedItemsStored() - before).toBe(5);
  });

  it('stops writing once another database is in use, and writes no time anywhere', async () => {
    const frames: (() => void)[] = [];
    setFrameWait(() => new Promise<void>((resolve) => frames.push(resolve)));
    const stored = storeFeedReply(EQUIPMENT_FEED, session, page(['a', 'b', 'c']));
    await new Promise((resolve) => setImmediate(resolve));
    frames.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
    // The switch comes while the step waits for the frame of `b`. `DbManager` now hands out the
    // other database, so without the session check after the wait, `b` would be written there.
    const other = await temp.open('user-1', 'fleet-2');
    DbManager.getRealmInstance().setRealm(other);
    SET_Preference(AppConstants.SELECTED_FLEET, 'fleet-2');
    // Releases whatever the step still waits for; it must return after the first release instead
    // of asking for more frames.
    while (frames.length > 0) {
      frames.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }

    expect(await stored).toBe(false);
    expect(assetIds()).toEqual(['a']);
    expect(other.value('SELECT count(*) FROM KeyValueContainer')).toBe(0);
    expect(other.value('SELECT count(*) FROM LastSyncTime')).toBe(0);
    expect(db.value('SELECT count(*) FROM LastSyncTime')).toBe(0);
  });
});

describe('an item of the assets\' lists that comes before its asset', () => {
  const notifications = (items: Record<string, unknown>[], timestamp = 'T1') =>
    reply({ count: items.length, data: items, timestamp });
  const assets = (items: Record<string, unknown>[]) => reply({ count: items.length, data: items, timestamp: 'T1' });
  const stored = () =>
    db.all<{ id: string; alertHeader: string }>('SELECT id, alertHeader FROM Notification ORDER BY _rowid');

  // Each case gives the notification records, the asset that follows, and the notifications
  // expected in the end.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>, { id: string; alertHeader: string }[]]>([
    ['is stored when the asset comes', [{ id: 'n1', assetId: 'a', alertHeader: 'Low fuel' }], { id: 'a' }, [{ id: 'n1', alertHeader: 'Low fuel' }]],
    [
      'is stored as its newest record says',
      [
        { id: 'n1', assetId: 'a', alertHeader: 'Low fuel' },
        { id: 'n1', assetId: 'a', alertHeader: 'Fuel empty' },
      ],
      { id: 'a' },
      [{ id: 'n1', alertHeader: 'Fuel empty' }],
    ],
    [
      'is not stored once a newer record removes it',
      [
        { id: 'n1', assetId: 'a', alertHeader: 'Low fuel' },
        { id: 'n1', assetId: 'a', isAcknowledged: 1 },
      ],
      { id: 'a' },
      [],
    ],
    [
      'is dropped with an asset that comes deleted',
      [{ id: 'n1', assetId: 'a', alertHeader: 'Low fuel' }],
      { id: 'a', isDeleted: 1 },
      [],
    ],
  ])('%s', async (_case, records, asset, expected) => {
    // Waiting items do not hold the feed back: the step succeeds and records T1 although no
    // notification row exists yet.
    expect(await storeFeedReply(NOTIFICATIONS_FEED, session, notifications(records))).toBe(true);
    expect(readLastSyncTime(db, AppConstants.NOTIFICATIONS_SYNC)).toBe('T1');
    expect(stored()).toEqual([]);

    expect(await storeFeedReply(EQUIPMENT_FEED, session, assets([asset]))).toBe(true);

    expect(stored()).toEqual(expected);
    // Whether the item was stored, replaced, removed or dropped, nothing may be left waiting once
    // its asset has come.
    expect(parkedItemCount(db)).toBe(0);
  });

  // `n1` is parked in the first frame, then its group is rolled back, which marks the run as lost.
  // `n2` is parked afterwards, so one item remains, and the missing time makes the next pull bring
  // `n1` again.
  it('waits in the write it came with: when that write is lost, its feed records no time', async () => {
    let frames = 0;
    setFrameWait(async () => {
      // Before the second item: another write of the same group makes SQLite roll the group back.
      if (++frames !== 2) return;
      expect(() =>
        db.writeGrouped(() => {
          // Ends the transaction the group shares, so the earlier write of `n1` is undone along
          // with this one.
          db.exec('ROLLBACK');
          throw new Error('database or disk is full');
        }, () => undefined),
      ).toThrow('database or disk is full');
    });
    const run = runFeed(NOTIFICATIONS_FEED, session, notifications([{ id: 'n1', assetId: 'a' }, { id: 'n2', assetId: 'b' }]));

    expect(await run.firstPage).toBe(true);
    expect(await run.complete).toBe(false);
    expect(parkedItemCount(db)).toBe(1);
    expect(readLastSyncTime(db, AppConstants.NOTIFICATIONS_SYNC)).toBeUndefined();
  });
});
