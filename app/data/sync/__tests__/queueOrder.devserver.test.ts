/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type { TestServer } from '../../../../devserver/testServer';
import { Prng } from '../../../../devserver/prng';
import type { FaultRequest } from '../../../../devserver/faults';
import type { FleetDatabase } from '../../FleetDatabase';
import * as queues from '../../queues';
import type { TempDatabases } from '../../../../test/tempDatabases';
import { withSignedInFleet } from '../../../../test/signedInFleet';
import { whenBackgroundSettled } from '../backgroundWork';
import { buildScanEvent, qrPairingPayload } from '../pushes';
import { SUCESS } from '../syncConstants';
import { SyncController } from '../SyncController';
import type { SignedIn } from '../../../../test/devServerSync';

// Only crash logging and alerts are replaced; requests go through the real client to the
// development server.
jest.mock('../../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

// Queued updates of one asset reach the server in the order they were made, whatever fails on the way.

let t: TestServer;
let temp: TempDatabases;
let user: SignedIn;
let fleet: string;
let db: FleetDatabase;
// The callback fills all the module variables at once, so they may be read only inside tests and
// in functions called from them, not while the file is loading. The parentheses make the braces an
// assignment pattern rather than a block.
withSignedInFleet(40, (opened) => ({ t, temp, user, fleet, db } = opened));

/**
 * The deleted flag is recognised as 1, '1' or true; any other value, including an absent one,
 * counts as live.
 */
const liveAssets = () =>
  t.server.listRecords('asset', fleet).filter((record) => ![1, '1', true].includes(record.isDeleted as never));
/**
 * Looks the record up again at each call, so call it after the pushes to see their effect. The
 * assertion assumes that the id exists.
 */
const serverAsset = (id: string) => t.server.getRecord('asset', fleet, id)!;

/**
 * Milliseconds added to a fixed start, so two queued events never share an updateTime: the first
 * gets 08:00:00.000, the next 08:00:00.001. The random cases rely on this to recognise an event by
 * its time alone.
 */
let clock = 0;
/** A queued manual update (odometer and position) or, without an odometer, a scan event. */
function queueEvent(assetId: string, gps: { lat: number; lng: number }, odometer?: number): string {
  // Date.UTC carries surplus milliseconds over into seconds, so the counter needs no upper limit.
  const updateTime = new Date(Date.UTC(2026, 0, 1, 8, 0, 0, clock++)).toISOString();
  const item = { assetId, userId: user.userId, gps, ownerId: fleet, updateTime, ...(odometer === undefined ? {} : { odometer }) };
  queues.insertTelemetyDataEvent(db, assetId, JSON.stringify({ ownerId: fleet, data: [item] }), false);
  return updateTime;
}

/** A queued QR pairing of the code to the asset; the remarks name the update. */
function queuePairing(assetId: string, code: string, label: string): void {
  const asset = serverAsset(assetId);
  // The asset's own fields go in first and are then overridden, because the pairing is sent as an
  // update of the whole asset rather than of its code alone.
  const payload = qrPairingPayload({ ...asset, id: asset.id, qrCodeData: code, remarks: label, gps: { lat: 1, lng: 2 } });
  queues.updatePairQRCodeEventTable(db, String(asset.assetId ?? asset.id), JSON.stringify(payload), false);
}

/**
 * Polls every 10 ms and has no limit of its own; a condition that never comes true ends in the
 * timeout of the test.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Counts events and pairings only. Photos have a queue of their own, which the photo tests read
 * directly.
 */
const unsentCount = () =>
  queues.getAllRecordstobeSynced(db, 'TelemetryData').length + queues.getAllRecordstobeSynced(db, 'PairQRCodeEvent').length;

/** Pulls (each sending the queues again) until nothing is left unsent; at most `rounds` pulls. */
async function pullUntilSent(controller: SyncController, rounds: number, overlap: (round: number) => boolean = () => false) {
  // Running out of rounds is not reported here, so callers check unsentCount afterwards.
  for (let round = 0; round < rounds && unsentCount() > 0; round++) {
    await controller.PullCloudUpdatesToLocal(controller);
    // A second pull while the first one's re-sends still wait for their answers.
    if (overlap(round)) await controller.PullCloudUpdatesToLocal(controller);
    // A pull can return before its re-sends are answered. Without this wait the loop would count
    // rows whose answers are still on the way.
    await whenBackgroundSettled();
  }
}

it('ends with the later of two offline readings when the first send fails once', async () => {
  const [asset] = liveAssets();
  queueEvent(asset.id, { lat: 45.1, lng: -122.1 }, 111111);
  queueEvent(asset.id, { lat: 45.2, lng: -122.2 }, 222222);
  // A rule with times 1 is used up by the first matching request, here the POST of the older
  // reading. Both rows are expected to be left after the pull, so a failed event is not repeated
  // until the next one.
  t.server.faults.add({ method: 'POST', path: '/Event/*', status: 500, times: 1 });

  const controller = new SyncController();
  await controller.PullCloudUpdatesToLocal(controller);
  await whenBackgroundSettled();
  // The failed reading holds the later one.
  expect(queues.getAllRecordstobeSynced(db, 'TelemetryData')).toHaveLength(2);

  await pullUntilSent(controller, 3);
  expect(unsentCount()).toBe(0);
  // Had the later reading gone ahead, the repeated first one would have arrived after it and left
  // 111111. Number() accepts the odometer as text or as a number.
  expect(Number(serverAsset(asset.id).odometer)).toBe(222222);
  expect(serverAsset(asset.id).gps).toEqual({ lat: 45.2, lng: -122.2 });
}, 60000);

// The counterpart of the case above: a 500 holds back the later rows of the asset, a 400 does not,
// since repeating a refused request is not expected to help.
it('sends the later reading in the same pull when the server refuses the first one (400)', async () => {
  const [asset] = liveAssets();
  queueEvent(asset.id, { lat: 45.1, lng: -122.1 }, 111111);
  queueEvent(asset.id, { lat: 45.2, lng: -122.2 }, 222222);
  t.server.faults.add({ method: 'POST', path: '/Event/*', status: 400, times: 1 });

  const controller = new SyncController();
  await controller.PullCloudUpdatesToLocal(controller);
  await whenBackgroundSettled();

  expect(Number(serverAsset(asset.id).odometer)).toBe(222222);
  // The refused row stays queued like any other failure; only the accepted one is marked.
  const left = queues.getAllRecordstobeSynced(db, 'TelemetryData');
  // Reads the odometer out of the stored payload, because the number of rows alone would not show
  // which of the two was left.
  expect(left.map((row) => JSON.parse(row.payload!).data[0].odometer)).toEqual([111111]);
}, 60000);

it('sends the events of another asset while one waits for its answer', async () => {
  const [asset, other] = liveAssets();
  queueEvent(asset.id, { lat: 1, lng: 1 }, 1);
  queueEvent(other.id, { lat: 2, lng: 2 }, 2);
  // Whichever arrives first is held up; the other one takes the second rule as it arrives.
  t.server.faults.add({ method: 'POST', path: '/Event/*', delayMs: 5000, times: 1 });
  t.server.faults.add({ method: 'POST', path: '/Event/*', delayMs: 1, times: 1 });
  // Counts events answered with 200, so a request that is still being delayed is not included.
  const accepted = () => t.server.pushes('event').filter((push) => push.status === 200).length;

  const controller = new SyncController();
  await controller.PullCloudUpdatesToLocal(controller);
  // Returns as soon as the quick event is through, while the other one is held for up to 5
  // seconds.
  await until(() => accepted() >= 1);
  // Sent one after another, the second would not have arrived before the first was answered.
  expect(t.server.faults.list()).toEqual([]);
  // Waits out the long delay, so that the second answer is in before the final count.
  await whenBackgroundSettled();
  expect(accepted()).toBe(2);
}, 60000);

it('leaves the code on the asset it was paired to last when the first pairing fails once', async () => {
  // The order is about the code here, not the asset: the two pairings touch different assets, yet
  // the second takes the code away from the first.
  const [a, b] = liveAssets();
  const code = 'ORDER-PAIR-1';
  queuePairing(a.id, code, 'to A');
  queuePairing(b.id, code, 'to B');
  // The request layer sends the failed PUT again a second later; B's pairing must wait for it.
  t.server.faults.add({ method: 'PUT', path: '/Asset/*', status: 500, times: 1 });

  const controller = new SyncController();
  await pullUntilSent(controller, 3);

  expect(unsentCount()).toBe(0);
  expect(serverAsset(b.id).qrCodeData).toBe(code);
  // Pairing to B clears the code on A. If A's repeated request arrived last, the code would be
  // back on A and gone from B.
  expect(serverAsset(a.id).qrCodeData).toBeUndefined();
}, 60000);

it('sends a later event of an asset only after its earlier pairing, across both queues', async () => {
  const [asset] = liveAssets();
  // The pairing and the event lie in different tables, so keeping each table in order would not be
  // enough; the sender has to compare rows across both.
  queuePairing(asset.id, 'ORDER-CROSS-1', 'pairing first');
  const eventTime = queueEvent(asset.id, { lat: 10, lng: 20 }, 5000);
  t.server.faults.add({ method: 'PUT', path: '/Asset/*', drop: 'before', times: 1 });

  const controller = new SyncController();
  await pullUntilSent(controller, 3);

  // Failed attempts are filtered out, which leaves the order in which the updates took effect.
  const accepted = t.server.pushes().filter((push) => push.status === 200 && ['event', 'qrPairing'].includes(push.kind));
  expect(accepted.map((push) => push.kind)).toEqual(['qrPairing', 'event']);
  expect(accepted[1].key).toContain(eventTime);
}, 60000);

// Columns: the answer to the first attach, the photos expected on the asset in order, and the rows
// left after one pull. With 503 both rows remain, since the first holds the second. With 400 the
// first is dropped and the second goes out, leaving none.
it.each([
  ['fails once', 503, ['first.jpg', 'second.jpg'], 2],
  ['is refused as an invalid asset (given up)', 400, ['second.jpg'], 0],
])('attaches the photos of one asset in the order taken when the first attach %s', async (_case, status, attached, unsentAfterFirstPull) => {
  const [asset] = liveAssets();
  for (const name of ['first.jpg', 'second.jpg']) {
    const file = path.join(temp.root, name);
    // The upload reads the bytes from disk, so the queued path has to lead to a real file.
    fs.writeFileSync(file, `bytes of ${name}`);
    queues.imageURLUpdate(db, { ID: asset.id }, `file://${file}`, 45.5, -122.6, 'PORTRAIT');
  }
  // Only the POST that attaches a photo is hit; the PUT that asks for an upload address uses the
  // same path but another method.
  t.server.faults.add({ method: 'POST', path: '/Media/*', status, times: 1 });

  const controller = new SyncController();
  await controller.PullCloudUpdatesToLocal(controller);
  await whenBackgroundSettled();
  // A failed photo holds the later one of its asset; one given up does not.
  expect(queues.getAllCachedImage(db).map((row) => row.assetId)).toEqual(Array(unsentAfterFirstPull).fill(asset.id));
  // Up to three more pulls. In the 400 case the queue is already empty and the loop does not run.
  for (let round = 0; round < 3 && queues.getAllCachedImage(db).length > 0; round++) {
    await controller.PullCloudUpdatesToLocal(controller);
    await whenBackgroundSettled();
  }

  expect(queues.getAllCachedImage(db)).toEqual([]);
  // The asset may have had images before, so only as many as the test expects are taken from the
  // end of the list.
  const images = (serverAsset(asset.id).images as { imageUrl: string }[]).slice(-attached.length);
  expect(images.map((image) => image.imageUrl.split('/').pop())).toEqual(attached);
}, 60000);

// ---- A screen's own send once back online, after older queued updates of its asset ----

/** What a screen does: sends at once and, when that is not accepted, queues the update. */
async function screenSend(controller: SyncController, direct: Direct): Promise<void> {
  // Anything but SUCESS leads to the queue, including a send that was held back because an older
  // update of the asset could not be delivered. The newer update then lines up behind the older
  // one.
  if (direct.kind === 'event') {
    if ((await controller.postTelemetryData(direct.body)) !== SUCESS) {
      queues.insertTelemetyDataEvent(db, direct.body.data[0].assetId, JSON.stringify(direct.body), false);
    }
  } else if ((await controller.postQRCodeData(direct.body)) !== SUCESS) {
    queues.updatePairQRCodeEventTable(db, String(direct.body.id), JSON.stringify(direct.body), false);
  }
}

/**
 * The kind decides both the controller method and the table the update falls back to, and lets
 * TypeScript narrow the body accordingly.
 */
type Direct =
  | { kind: 'event'; body: { ownerId: unknown; data: { assetId: unknown }[] } }
  | { kind: 'pairing'; body: Record<string, unknown> };

/**
 * The members are functions because their timing matters: older() has to queue first, and newer()
 * builds its body only when the screen is about to send.
 */
interface DirectPath {
  /** Queues the older update offline; sets up the newer one. */
  older(): void;
  newer(): Direct;
  /**
   * Only the route of this kind of update; the states below add the status or the delay.
   */
  fault: Pick<FaultRequest, 'method' | 'path'>;
  /** What the server holds once both arrived in the order made. */
  expectLater(): void;
}

/**
 * The values are factories since they read the fleet, which exists only while a test runs. The
 * keys are needed earlier, when the case table is built on loading.
 */
const DIRECT_PATHS: Record<string, () => DirectPath> = {
  'manual reading': () => {
    const [asset] = liveAssets();
    return {
      older: () => queueEvent(asset.id, { lat: 45.1, lng: -122.1 }, 111111),
      newer: () => {
        const item = { assetId: asset.id, userId: user.userId, ownerId: fleet, gps: { lat: 45.2, lng: -122.2 }, odometer: 222222 };
        return { kind: 'event', body: { ownerId: fleet, data: [{ ...item, updateTime: new Date().toISOString() }] } };
      },
      fault: { method: 'POST', path: '/Event/*' },
      expectLater: () => expect([Number(serverAsset(asset.id).odometer), serverAsset(asset.id).gps]).toEqual([222222, { lat: 45.2, lng: -122.2 }]),
    };
  },
  'QR scan event': () => {
    // A scan event carries no odometer, so the position alone shows which of the two arrived last.
    const [asset] = liveAssets();
    return {
      older: () => queueEvent(asset.id, { lat: 10, lng: 10 }),
      newer: () => ({ kind: 'event', body: buildScanEvent(asset.id, { lat: 20, lng: 20 }).body }),
      fault: { method: 'POST', path: '/Event/*' },
      expectLater: () => expect(serverAsset(asset.id).gps).toEqual({ lat: 20, lng: 20 }),
    };
  },
  'QR pairing': () => {
    // Two assets are needed: the older pairing gives the code to A, the newer one to B, and the
    // code must end up on B only.
    const [a, b] = liveAssets();
    const code = 'ORDER-DIRECT-1';
    return {
      older: () => queuePairing(a.id, code, 'to A'),
      newer: () => {
        const asset = serverAsset(b.id);
        return { kind: 'pairing', body: qrPairingPayload({ ...asset, qrCodeData: code, remarks: 'to B', gps: { lat: 1, lng: 2 } }) };
      },
      fault: { method: 'PUT', path: '/Asset/*' },
      expectLater: () => expect([serverAsset(a.id).qrCodeData, serverAsset(b.id).qrCodeData]).toEqual([undefined, code]),
    };
  },
};

/** The state the older queued update is in when the screen sends the newer one. */
const OLDER_STATES: Record<string, (controller: SyncController, fault: DirectPath['fault']) => Promise<void>> = {
  'still unsent': async () => undefined,
  'refused once at a pull': async (controller, fault) => {
    // 409: neither a retry of the request layer nor a refusal that drops the row.
    t.server.faults.add({ ...fault, status: 409, times: 1 });
    await controller.PullCloudUpdatesToLocal(controller);
    await whenBackgroundSettled();
    // Confirms the starting point: the older update was tried and is still queued when the screen
    // sends.
    expect(unsentCount()).toBe(1);
  },
  'still waiting for its answer at a pull': async (controller, fault) => {
    // The delay keeps the older request open long enough for the screen's send to start while it
    // is still unanswered.
    t.server.faults.add({ ...fault, delayMs: 1500, times: 1 });
    await controller.PullCloudUpdatesToLocal(controller);
    // The rule leaves the list when a request takes it, so an empty list means the older update
    // has reached the server but has no answer yet.
    await until(() => t.server.faults.list().length === 0);
  },
  // The older one goes first and is refused: the screen's send is held, queued, and sent after it.
  'refused once as the screen sends': async (_controller, fault) => {
    // Nothing is pulled here. The rule stays in wait for the first matching request, which is set
    // off by the screen's own send.
    t.server.faults.add({ ...fault, status: 409, times: 1 });
  },
};

/**
 * 3 kinds of update with 4 states each give 12 cases, passed on by name so that the test titles
 * stay readable.
 */
const DIRECT_CASES = Object.keys(DIRECT_PATHS).flatMap((path) => Object.keys(OLDER_STATES).map((state) => [path, state]));

it.each(DIRECT_CASES)('a %s sent online after an older queued one %s: the server ends with the later', async (pathName, state) => {
  // Inside this test path is the case object and hides the imported path module.
  const path = DIRECT_PATHS[pathName]();
  path.older();
  const controller = new SyncController();
  await OLDER_STATES[state](controller, path.fault);

  await screenSend(controller, path.newer());
  await whenBackgroundSettled();
  // Needed where the screen's send was held and queued. If all is already delivered, the loop
  // makes no pull.
  await pullUntilSent(controller, 3);

  expect(unsentCount()).toBe(0);
  path.expectLater();
}, 60000);

// The const assertion keeps the method names as literals, so that controller[method] is a typed
// call.
it.each([
  ['TelemetryData', 'constructPayloadtelemetry'],
  ['PairQRCodeEvent', 'constructPayloadQrCode'],
] as const)('sending one %s row on its own sends the older rows of its asset first', async (table, method) => {
  // The events concern one asset. The pairings concern two assets that share a code, so here the
  // older row has to be found through the code.
  const [a, b] = liveAssets();
  if (table === 'TelemetryData') {
    queueEvent(a.id, { lat: 1, lng: 1 }, 111111);
    queueEvent(a.id, { lat: 2, lng: 2 }, 222222);
  } else {
    queuePairing(a.id, 'ORDER-ROW-1', 'to A');
    queuePairing(b.id, 'ORDER-ROW-1', 'to B');
  }
  // Takes the second row; the older one is deliberately not handed to the controller.
  const [, later] = queues.getAllRecordstobeSynced(db, table);

  const controller = new SyncController();
  // SUCESS speaks for the given row only. That the older one went out too follows from the empty
  // queue and the final state below.
  expect(await controller[method](later)).toBe(SUCESS);
  await whenBackgroundSettled();

  expect(unsentCount()).toBe(0);
  if (table === 'TelemetryData') expect(Number(serverAsset(a.id).odometer)).toBe(222222);
  else expect([serverAsset(a.id).qrCodeData, serverAsset(b.id).qrCodeData]).toEqual([undefined, 'ORDER-ROW-1']);
}, 60000);

it('attaches a photo taken online after the photo of its asset taken earlier offline', async () => {
  const [asset] = liveAssets();
  // The row ids are kept because both photos belong to the same asset, so the assetId could not
  // tell their rows apart.
  const rowids = ['offline.jpg', 'online.jpg'].map((name) => {
    const file = path.join(temp.root, name);
    fs.writeFileSync(file, `bytes of ${name}`);
    return queues.imageURLUpdate(db, { ID: asset.id }, `file://${file}`, 45.5, -122.6, 'PORTRAIT');
  });

  // The camera sends its own row at once; the pull that follows leaves the photos alone.
  const controller = new SyncController();
  // Hands over the newer row although the older one is still queued, which is the situation in
  // which the order could be turned round.
  await controller.uploadMediaFile(queues.getAllCachedImage(db).find((row) => row.rowid === rowids[1])!);
  await controller.PullCloudUpdatesToLocal(controller, true);
  await whenBackgroundSettled();
  // A pull without the flag sends whatever photos the earlier steps left in the queue.
  await controller.PullCloudUpdatesToLocal(controller);
  await whenBackgroundSettled();

  expect(queues.getAllCachedImage(db)).toEqual([]);
  const images = (serverAsset(asset.id).images as { imageUrl: string }[]).slice(-2);
  expect(images.map((image) => image.imageUrl.split('/').pop())).toEqual(['offline.jpg', 'online.jpg']);
}, 60000);

// ---- A random case table over the queue kinds ----

type Op =
  | { kind: 'reading'; asset: number; odometer: number; gps: { lat: number; lng: number } }
  | { kind: 'scan'; asset: number; gps: { lat: number; lng: number } }
  | { kind: 'pairing'; asset: number; code: number };

/**
 * The rules cover server errors, dropped connections and delays, after which an update is still
 * owed to the server. A 400 would not fit in: a refused reading does not hold the later ones, so
 * it could arrive after them and break the order checked at the end.
 */
const FAULTS: readonly FaultRequest[] = [
  { method: 'POST', path: '/Event/*', status: 500 },
  { method: 'POST', path: '/Event/*', status: 503 },
  { method: 'POST', path: '/Event/*', drop: 'before' },
  { method: 'POST', path: '/Event/*', drop: 'after' },
  { method: 'POST', path: '/Event/*', delayMs: 200 },
  { method: 'PUT', path: '/Asset/*', status: 500 },
  { method: 'PUT', path: '/Asset/*', drop: 'before' },
  { method: 'PUT', path: '/Asset/*', drop: 'after' },
  { method: 'PUT', path: '/Asset/*', delayMs: 200 },
];

/**
 * All draws come from one generator in a fixed sequence, so a seed gives the same case again.
 * Adding, removing or moving a draw changes everything drawn after it.
 */
function makeCase(seed: number) {
  const prng = new Prng(seed);
  const ops: Op[] = [];
  const count = prng.int(4, 8);
  for (let i = 0; i < count; i++) {
    const asset = prng.int(0, 2);
    // Drawn for a pairing too, which does not use it, so the number of draws here does not depend
    // on the kind.
    const gps = { lat: prng.float(-60, 60, 4), lng: prng.float(-170, 170, 4) };
    const kind = prng.weighted([['reading', 3], ['scan', 2], ['pairing', 3]] as const);
    // The odometer tells which operation wrote it: 1003 comes from the operation with index 3.
    if (kind === 'reading') ops.push({ kind, asset, odometer: 1000 + i, gps });
    else if (kind === 'scan') ops.push({ kind, asset, gps });
    else ops.push({ kind, asset, code: prng.int(0, 1) });
  }
  // At most 3 rules used twice each, so 6 disturbed requests, which is below the 8 pulls the test
  // allows.
  const faults = Array.from({ length: prng.int(1, 3) }, () => ({ ...prng.pick(FAULTS), times: prng.int(1, 2) }));
  return { ops, faults, overlap: prng.chance(0.5) };
}

const SEEDS = Array.from({ length: 10 }, (_, i) => 7001 + i);

it.each(SEEDS)('case %i: every asset ends with its last update, sent in the order made', async (seed) => {
  const { ops, faults, overlap } = makeCase(seed);
  // Gives the seeds separate groups of three: 7001 takes the assets at index 3 to 5, 7009 those at
  // 27 to 29, and 7010 those at 0 to 2. The fleet therefore needs at least 30 live assets.
  const assets = liveAssets().slice(3 * (seed % 10), 3 * (seed % 10) + 3);
  const codes = [`ORDER-${seed}-A`, `ORDER-${seed}-B`];
  // Maps the updateTime of an event to the index of its operation, so that a push can be traced
  // back to it later.
  const madeAt = new Map<string, number>();

  // What the server should hold once every update arrived in the order made.
  const expected = assets.map((asset) => ({
    odometer: asset.odometer as unknown,
    gps: asset.gps as unknown,
    qrCodeData: asset.qrCodeData as unknown,
  }));
  ops.forEach((op, index) => {
    if (op.kind === 'pairing') {
      const code = codes[op.code];
      // A code belongs to one asset at a time, so it is taken from its holder first. Pairing code
      // A to asset 0 and then to asset 1 leaves asset 0 without a code.
      expected.forEach((state) => {
        if (state.qrCodeData === code) state.qrCodeData = undefined;
      });
      // The position sent with a pairing is left out of the expectation: only readings and scans
      // are expected to move an asset.
      expected[op.asset].qrCodeData = code;
      queuePairing(assets[op.asset].id, code, `op ${index}`);
    } else {
      // Readings and scans both set the position, but a scan leaves the odometer of an earlier
      // reading in place.
      expected[op.asset].gps = op.gps;
      if (op.kind === 'reading') expected[op.asset].odometer = op.odometer;
      madeAt.set(queueEvent(assets[op.asset].id, op.gps, op.kind === 'reading' ? op.odometer : undefined), index);
    }
  });
  for (const fault of faults) t.server.faults.add(fault);

  const controller = new SyncController();
  // The overlap is drawn once per case, so either all rounds start a second pull or none does.
  await pullUntilSent(controller, 8, () => overlap);

  expect(unsentCount()).toBe(0);
  const actual = assets.map((asset) => {
    const record = serverAsset(asset.id);
    return { odometer: record.odometer, gps: record.gps, qrCodeData: record.qrCodeData };
  });
  // toEqual takes an absent qrCodeData and an undefined one as equal, which suits assets that lost
  // their code or never had one.
  expect(actual).toEqual(expected);

  // The accepted requests of each asset and of each code arrived in the order the updates were made
  // (an update whose answer was lost may arrive again, before the next one).
  const seen = new Map<string, number>();
  const accepted = t.server.pushes().filter((push) => push.status === 200 && ['event', 'qrPairing'].includes(push.kind));
  // Sorted by arrival at the server, which is the order under test.
  for (const push of accepted.sort((x, y) => x.seq - y.seq)) {
    const body = push.body as { remarks?: string; data?: { updateTime?: string }[] };
    // A pairing carries its index in the remarks, so 'op 3' gives 3; an event is looked up by its
    // updateTime.
    const index =
      push.kind === 'qrPairing' ? Number(String(body.remarks).replace('op ', '')) : madeAt.get(String(body.data?.[0]?.updateTime));
    // An event with an unknown time gives undefined and stops here, before it is used to index the
    // operations.
    expect(index).toEqual(expect.any(Number));
    const op = ops[index!];
    // A pairing is checked twice, against the other updates of its asset and against the other
    // pairings of its code, since either order could be broken on its own.
    for (const key of [`asset ${op.asset}`, ...(op.kind === 'pairing' ? [`code ${op.code}`] : [])]) {
      // Passes when the index is not below the last one seen. After 4, another 4 is a repeat and
      // gives 4 again; a 2 gives a maximum of 4, which differs from 2 and fails. The key is
      // compared along with it so that a failure names the asset or code concerned.
      expect({ key, index: Math.max(index!, seen.get(key) ?? -1) }).toEqual({ key, index });
      seen.set(key, index!);
    }
  }
}, 60000);
