/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { TestServer } from '../../../../devserver/testServer';
import type { FleetDatabase } from '../../FleetDatabase';
import * as queues from '../../queues';
import type { TempDatabases } from '../../../../test/tempDatabases';
import { withSignedInFleet } from '../../../../test/signedInFleet';
import { whenBackgroundSettled } from '../backgroundWork';
import { SyncController } from '../SyncController';
import type { SignedIn } from '../../../../test/devServerSync';

// Jest hoists these mocks above the imports, so the sync modules loaded by the imports already get
// the stub in place of the real crash log.
jest.mock('../../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

// Offline queues sent again by the pulls, against the development server with injected failures.

let t: TestServer;
let temp: TempDatabases;
let user: SignedIn;
let fleet: string;
let db: FleetDatabase;
// The helpers below close over these variables, so they may be called only inside a test, after
// this callback has assigned them.
withSignedInFleet(40, (opened) => ({ t, temp, user, fleet, db } = opened));

/**
 * Reads the server's records afresh on each call. A deleted mark may be stored as 1, '1' or true;
 * any other value, including a missing one, counts as live.
 */
const liveAssets = () =>
  t.server.listRecords('asset', fleet).filter((record) => ![1, '1', true].includes(record.isDeleted as never));

/**
 * Deals the events out over the live assets in turn: with 3 assets, events 0 and 3 go to the same
 * one. The time moves on a second per event, so events of one asset still differ. At least one
 * live asset is needed, since `i % 0` is NaN and finds none.
 */
function queueTelemetry(count: number): void {
  const assets = liveAssets();
  for (let i = 0; i < count; i++) {
    const asset = assets[i % assets.length];
    const updateTime = new Date(Date.UTC(2025, 0, 1, 8, 0, i)).toISOString();
    const payload = {
      ownerId: fleet,
      data: [{ assetId: asset.id, userId: user.userId, gps: { lat: 45.5, lng: -122.6 }, ownerId: fleet, updateTime }],
    };
    queues.insertTelemetyDataEvent(db, asset.id, JSON.stringify(payload), false);
  }
}

/**
 * Queues one photo for each of the first `count` live assets and returns the hash of its bytes by
 * asset id. With fewer live assets, fewer photos are queued.
 */
function queuePhotos(count: number): Map<string, string> {
  const hashes = new Map<string, string>();
  liveAssets()
    .slice(0, count)
    .forEach((asset, i) => {
      const file = path.join(temp.root, `photo-${i}.jpg`);
      // Index, asset id and repeat count all go into the bytes, so no two photos share a hash and
      // a mix-up between assets shows.
      const bytes = Buffer.from(`photo ${i} of ${asset.id}`.repeat(50 + i));
      fs.writeFileSync(file, bytes);
      hashes.set(asset.id, createHash('sha256').update(bytes).digest('hex'));
      queues.imageURLUpdate(db, { ID: asset.id }, `file://${file}`, 45.5, -122.6, 'portrait');
    });
  return hashes;
}

const unsent = () => ({
  telemetry: queues.getAllRecordstobeSynced(db, 'TelemetryData').length,
  photos: queues.getAllCachedImage(db).length,
});

it('sends 20 telemetry events and 5 photos exactly once through failures, drops and overlapping pulls', async () => {
  queueTelemetry(20);
  const hashes = queuePhotos(5);
  const { faults } = t.server;
  faults.add({ method: 'POST', path: '/Event/*', status: 500, times: 3 });
  faults.add({ method: 'POST', path: '/Event/*', drop: 'before', times: 2 });
  faults.add({ method: 'POST', path: '/Event/*', delayMs: 300, times: 8 });
  faults.add({ method: 'PUT', path: '/Media/*', status: 500, times: 2 });
  faults.add({ method: 'PUT', path: '/files/u/*', drop: 'before', times: 1 });
  faults.add({ method: 'PUT', path: '/files/u/*', drop: 'after', times: 1 });
  faults.add({ method: 'POST', path: '/Media/*', status: 503, times: 1 });
  faults.add({ method: 'POST', path: '/Media/*', drop: 'before', times: 1 });

  const controller = new SyncController();
  // The second pull starts while the first one's re-sends still wait for their answers.
  await controller.PullCloudUpdatesToLocal(controller);
  await controller.PullCloudUpdatesToLocal(controller);
  // A pull can resolve while its re-sends still run; counting unsent rows before they end would
  // see rows that are merely in flight.
  await whenBackgroundSettled();
  // Ends as soon as both queues are empty. The limit of five rounds lets a row that never gets
  // through fail the expectation below instead of looping until the timeout.
  for (let round = 0; round < 5 && (unsent().telemetry > 0 || unsent().photos > 0); round++) {
    await controller.PullCloudUpdatesToLocal(controller);
    await whenBackgroundSettled();
  }

  expect(unsent()).toEqual({ telemetry: 0, photos: 0 });
  const events = t.server.pushCounts('event');
  // An empty queue alone proves too little, because a photo that was given up also leaves it. The
  // accepted count rules out losses, the duplicates list double sends.
  expect(events.counts.event.accepted).toBe(20);
  expect(events.duplicates).toEqual([]);
  const attaches = t.server.pushCounts('mediaAttach');
  expect(attaches.counts.mediaAttach.accepted).toBe(5);
  expect(attaches.duplicates).toEqual([]);
  // Every attached photo is a stored file with the bytes of its photo.
  const attached = t.server.pushes('mediaAttach').filter((push) => push.status === 200);
  for (const push of attached) {
    const body = push.body as { assetId: string; imageUrl: string };
    // The 24 hex digits after `/files/u/` are the upload's id, which links the attached address to
    // the stored file. An address of another shape makes the test throw here.
    const id = /\/files\/u\/([0-9a-f]{24})\//.exec(body.imageUrl)![1];
    const upload = t.server.uploads().find((entry) => entry.id === id)!;
    expect(upload.sha256).toBe(hashes.get(body.assetId));
  }

  // The pull after the last sends deletes the sent rows.
  await controller.PullCloudUpdatesToLocal(controller);
  await whenBackgroundSettled();
  // Counts the whole table, unlike `unsent`, so rows that are sent but still stored would show.
  expect(db.value('SELECT count(*) FROM TelemetryData')).toBe(0);
  expect(db.value('SELECT count(*) FROM AssetImageLocalCache')).toBe(0);
}, 60000);

it('sends a photo once when a save uploads its row while a pull with photos is already sending it', async () => {
  const [asset] = liveAssets();
  const file = path.join(temp.root, 'saved.jpg');
  fs.writeFileSync(file, 'saved photo bytes');
  const rowid = queues.imageURLUpdate(db, { ID: asset.id }, `file://${file}`, 45.5, -122.6, 'PORTRAIT');
  // Slow answers keep the pull's send running while the save starts its own.
  t.server.faults.add({ method: 'PUT', path: '/Media/*', delayMs: 300, times: 2 });

  const controller = new SyncController();
  const pull = controller.PullCloudUpdatesToLocal(controller);
  // Nothing is awaited since the pull was started, so no server answer can have been handled yet
  // and the row is still listed as unsent.
  const row = queues.getAllCachedImage(db).find((queued) => queued.rowid === rowid)!;
  await Promise.all([pull, controller.uploadMediaFile(row)]);
  await whenBackgroundSettled();

  // A single address request shows that the second sender stopped before asking for an address,
  // not just before attaching.
  expect(t.server.pushes('uploadUrl')).toHaveLength(1);
  expect(t.server.pushCounts('mediaAttach').counts.mediaAttach.accepted).toBe(1);
  expect(unsent().photos).toBe(0);
}, 60000);

it('gives up a photo of an asset the server refuses, and keeps one whose attach failed', async () => {
  const [first, second] = liveAssets();
  const file = path.join(temp.root, 'photo.jpg');
  fs.writeFileSync(file, 'bytes');
  queues.imageURLUpdate(db, { ID: first.id }, file, 1, 2, 'portrait');
  queues.imageURLUpdate(db, { ID: second.id }, file, 1, 2, 'portrait');
  // Each fault applies once, so one attach gets 400 and the other 500. Which photo gets which is
  // left open, so the checks below count rows without naming an asset.
  t.server.faults.add({ method: 'POST', path: '/Media/*', status: 400, times: 1 });
  t.server.faults.add({ method: 'POST', path: '/Media/*', status: 500, times: 1 });

  const controller = new SyncController();
  await controller.PullCloudUpdatesToLocal(controller);
  await whenBackgroundSettled();

  // One attach was refused as an invalid asset (given up: marked), the other failed (kept).
  expect(queues.getAllCachedImage(db)).toHaveLength(1);

  await controller.PullCloudUpdatesToLocal(controller);
  await whenBackgroundSettled();
  expect(queues.getAllCachedImage(db)).toHaveLength(0);
  // One and not two: the kept photo went through on the second pull, while the refused one was not
  // sent again.
  expect(t.server.pushCounts('mediaAttach').counts.mediaAttach.accepted).toBe(1);
});

it('leaves a row whose payload cannot be read and sends the others', async () => {
  const [asset] = liveAssets();
  // Queued ahead of the readable events, so an error that stopped the run at this row would keep
  // them from being sent.
  queues.insertTelemetyDataEvent(db, asset.id, '{not json', false);
  queueTelemetry(2);

  const controller = new SyncController();
  await controller.PullCloudUpdatesToLocal(controller);
  await whenBackgroundSettled();

  // Comparing the payloads shows both that the unreadable row stays queued unchanged and that the
  // two others have left the queue.
  expect(queues.getAllRecordstobeSynced(db, 'TelemetryData').map((row) => row.payload)).toEqual(['{not json']);
  expect(t.server.pushCounts('event').counts.event.accepted).toBe(2);
});
