/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from '../../../devserver/testServer';
import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import type { FleetDatabase } from '../../data/FleetDatabase';
import * as queues from '../../data/queues';
import { whenBackgroundSettled } from '../../data/sync/backgroundWork';
import { SyncController } from '../../data/sync/SyncController';
import { openFleet, signInAs, useServer, type SignedIn } from '../../../test/devServerSync';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';
import { resetApiClientState } from '../../api/ApiClient';
import { defaultEquipmentListServices } from '../equipmentListServices';
import { createSignOff } from '../signOff';

// Jest hoists these mocks above the imports, so the modules under test load with the stubs already
// in place and a logged failure or an alert touches nothing native.
jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// Signing off while the re-sends of a pull are on the wire to a slow server, then signing in again.

const SLOW_MS = 3000;

let t: TestServer;
let temp: TempDatabases;
let fleet: string;
const dm = DbManager.getRealmInstance();

// One server serves both cases, which is why everything it remembers between them is reset in
// beforeEach and afterEach.
beforeAll(async () => {
  t = await startTestServer({ assets: 30 });
  fleet = t.server.demo.fleets[0].id;
});
afterAll(() => t.dispose());

// The pushes must be cleared here, because the final counts are exact and would otherwise include
// those of the case before.
beforeEach(() => {
  resetApiClientState();
  useServer(t.server.url);
  t.server.clearPushes();
  temp = useTempDatabases();
});
// The order matters: the delay rules go first so that leftover sends are not held up further, the
// background work ends before its database is closed, and the files are removed last.
afterEach(async () => {
  t.server.faults.clear();
  await whenBackgroundSettled();
  await dm.closeRealm();
  temp.cleanup();
});

/**
 * The deletion flag is compared with 1, '1' and true, so a record counts as deleted in whichever
 * of these forms it is stored.
 */
const liveAssets = () =>
  t.server.listRecords('asset', fleet).filter((record) => ![1, '1', true].includes(record.isDeleted as never));

/** 20 scan events, 3 QR pairings, a photo and one saved inspection answer, all waiting to be sent. */
function queueWork(db: FleetDatabase, user: SignedIn): void {
  const assets = liveAssets();
  const photo = path.join(temp.root, 'photo.jpg');
  fs.writeFileSync(photo, 'photo bytes');
  queues.imageURLUpdate(db, { ID: assets[0].id }, `file://${photo}`, 1, 2, 'portrait');
  // Each event gets its own second, 08:00:00 for i = 0 up to 08:00:19 for i = 19, so two events
  // stay distinct even if the modulo wraps round to the same asset.
  for (let i = 0; i < 20; i++) {
    const asset = assets[i % assets.length];
    const updateTime = new Date(Date.UTC(2025, 0, 1, 8, 0, i)).toISOString();
    const payload = { ownerId: fleet, data: [{ assetId: asset.id, userId: user.userId, gps: { lat: 1, lng: 2 }, ownerId: fleet, updateTime }] };
    queues.insertTelemetyDataEvent(db, asset.id, JSON.stringify(payload), false);
  }
  for (let i = 0; i < 3; i++) {
    const asset = assets[i];
    queues.updatePairQRCodeEventTable(db, asset.id, JSON.stringify({ id: asset.id, qrCodeData: `QR-SIGNOFF-${i}` }), false);
  }
  const inspection = t.server
    .listRecords('inspection', fleet)
    .find((record) => record.inspectionStatus === 'Scheduled' && !record.isDeleted)!;
  queues.storeInspectionFormResponseLocally(db, {
    inspectionId: String(inspection.id),
    ownerId: fleet,
    assetId: String(inspection.assetId),
    isCompleted: false,
    formResponse: JSON.stringify({ gps: { lat: 1, lng: 2 } }),
    formData: JSON.stringify([{ componentId: 'c1', componentType: 'text', componentValue: 'checked' }]),
  });
}

/**
 * Adds up the four queues that queueWork fills; zero means that nothing is left to send.
 */
const unsentCount = (db: FleetDatabase) =>
  queues.getAllCachedImage(db).length +
  queues.getAllRecordstobeSynced(db, 'TelemetryData').length +
  queues.getAllRecordstobeSynced(db, 'PairQRCodeEvent').length +
  queues.getAllCachedInspections(db).length;

/**
 * Polls every 20 ms and has no limit of its own: a condition that stays false ends only with the
 * test's 30-second timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Joins the real preferences, log-off request and data manager to a sign-off whose screen parts do
 * nothing, except that arriving at the main screen calls onMain.
 */
function signOffFor(onMain: () => void) {
  const services = defaultEquipmentListServices();
  return createSignOff({
    getPreference: GET_Preference,
    setPreference: SET_Preference,
    sendLogOff: services.sendLogOff,
    dataManager: {
      deleteAllDataKeepingUnsentQueues: () => dm.deleteAllDataKeepingUnsentQueues(),
      closeRealm: () => dm.closeRealm(),
    },
    actions: { logout: () => undefined, assetListClear: () => undefined },
    setProgress: () => undefined,
    resetToMain: onMain,
    log: () => undefined,
  });
}

const answeredPushes = () => t.server.pushes().length;

it.each([
  ['after the answers have arrived', false],
  ['while the answers are still on their way', true],
])(
  'each update reaches the server once when the user signs off and in again %s',
  async (_case, signInAtOnce) => {
    let user = await signInAs(t);
    const db = await openFleet(temp, user, fleet);
    queueWork(db, user);
    const slow = [
      t.server.faults.add({ method: 'POST', path: '/Event/*', delayMs: SLOW_MS, times: null }),
      t.server.faults.add({ method: 'PUT', path: '/Asset/*', delayMs: SLOW_MS, times: null }),
      t.server.faults.add({ method: 'PUT', path: '/Inspection/*', delayMs: SLOW_MS, times: null }),
      t.server.faults.add({ method: 'POST', path: '/Media/*', delayMs: SLOW_MS, times: null }),
    ];
    // Sums the hits of the rules on the server, which shows that requests have arrived there while
    // their answers are still held back.
    const hits = () => t.server.faults.list().reduce((sum, rule) => sum + rule.hits, 0);

    const controller = new SyncController();
    await controller.PullCloudUpdatesToLocal(controller);
    // Signing off before this point could find nothing on the wire; five held requests make sure
    // the sends are really under way.
    await until(() => hits() >= 5);

    // Starts at -1 so that a sign-off which never reaches the main screen fails the check for 0.
    let onMainWith = -1;
    const signOff = signOffFor(() => {
      onMainWith = answeredPushes();
    });
    await signOff();

    // The sign-off neither waited behind the slow sends (the log-off passed them at the gate) nor
    // closed the file under them.
    expect(onMainWith).toBe(0);
    expect(GET_Preference('accessToken')).toBe('');
    // The sends in progress still need this handle to mark their rows, so the file has to outlive
    // the sign-off.
    expect(db.isClosed).toBe(false);
    for (const rule of slow) t.server.faults.clear(rule.id);

    // In the unhurried case the old handle closes only once the background sends have ended, so
    // both are awaited before signing in again.
    if (!signInAtOnce) {
      await whenBackgroundSettled();
      await until(() => db.isClosed);
    }
    user = await signInAs(t);
    const again = await openFleet(temp, user, fleet);
    // Signing in at once gets the very handle that is still open; after the wait the file has been
    // closed and a new one is opened.
    expect(again === db).toBe(signInAtOnce);
    // Pulls again, at most three times, and stops as soon as the queues are empty.
    for (let round = 0; round < 3 && unsentCount(again) > 0; round++) {
      await controller.PullCloudUpdatesToLocal(controller);
      await whenBackgroundSettled();
    }

    expect(unsentCount(again)).toBe(0);
    // Every update received once, and accepted.
    const { counts, duplicates } = t.server.pushCounts();
    // Turns each kind into a pair of received and accepted, so 20 events sent once give [20, 20],
    // while one repeated send would give 21 in the first place. The single photo accounts for
    // three kinds: uploadUrl, upload and mediaAttach.
    const received = Object.fromEntries(Object.entries(counts).map(([kind, count]) => [kind, [count.received, count.accepted]]));
    expect(received).toEqual({
      event: [20, 20],
      qrPairing: [3, 3],
      inspectionSave: [1, 1],
      uploadUrl: [1, 1],
      upload: [1, 1],
      mediaAttach: [1, 1],
    });
    expect(duplicates).toEqual([]);
  },
  30000,
);
