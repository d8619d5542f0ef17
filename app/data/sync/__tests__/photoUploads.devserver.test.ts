/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type { TestServer } from '../../../../devserver/testServer';
import { displayLogsInFireBase } from '../../../common/CrashLog';
import type { FleetDatabase } from '../../FleetDatabase';
import * as queues from '../../queues';
import type { TempDatabases } from '../../../../test/tempDatabases';
import { withSignedInFleet } from '../../../../test/signedInFleet';
import { whenBackgroundSettled } from '../backgroundWork';
import { SyncController } from '../SyncController';

jest.mock('../../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

// A queued photo's row keeps what its sends achieved, against the development server with faults.

let t: TestServer;
let temp: TempDatabases;
let fleet: string;
let db: FleetDatabase;
let nextAsset = 0;
withSignedInFleet(40, (opened) => ({ t, temp, fleet, db } = opened));
beforeEach(() => jest.mocked(displayLogsInFireBase).mockClear());

/** A live asset no other test of this file has used, so its `images` and uploads are this test's own. */
function freshAsset(): { id: string } {
  const live = t.server.listRecords('asset', fleet).filter((record) => ![1, '1', true].includes(record.isDeleted as never));
  return live[nextAsset++] as { id: string };
}

function queuePhoto(assetId: string, write = true): number {
  const file = path.join(temp.root, `photo-${assetId}.jpg`);
  if (write) fs.writeFileSync(file, `the photo of ${assetId}`.repeat(40));
  return queues.imageURLUpdate(db, { ID: assetId }, `file://${file}`, 45.5, -122.6, 'PORTRAIT');
}

async function pulls(count: number): Promise<void> {
  const controller = new SyncController();
  for (let i = 0; i < count; i++) {
    await controller.PullCloudUpdatesToLocal(controller);
    await whenBackgroundSettled();
  }
}

/** What the server holds of the asset's photos: addresses asked, files stored, attaches and listed uploads. */
function serverSide(assetId: string) {
  const record = t.server.listRecords('asset', fleet).find((asset) => asset.id === assetId)!;
  const ofAsset = (kind: string) =>
    t.server.pushes(kind).filter((push) => push.status === 200 && String(push.key).startsWith(`${assetId}|`)).length;
  return {
    addresses: ofAsset('uploadUrl'),
    files: t.server.uploads().filter((upload) => upload.assetId === assetId && upload.storedAt).length,
    attaches: ofAsset('mediaAttach'),
    // Uploaded pictures only: a demo asset may come with seed pictures.
    pictures: (Array.isArray(record.images) ? (record.images as { imageUrl?: string }[]) : []).filter((image) =>
      String(image.imageUrl).includes('/files/u/'),
    ).length,
  };
}

const once = { addresses: 1, files: 1, attaches: 1, pictures: 1 };

it.each<[string, { method: string; path: string; status?: number; drop?: 'before' | 'after' }]>([
  // The server attached the photo; its answer never came back.
  ['the attach answer was lost', { method: 'POST', path: '/Media/*', drop: 'after' }],
  // The file is up; the attach itself failed.
  ['the attach failed', { method: 'POST', path: '/Media/*', status: 503 }],
])('uploads and attaches a photo once when %s, and deletes its row once the asset lists it', async (_case, fault) => {
  const { id } = freshAsset();
  queuePhoto(id);
  t.server.faults.add(fault);

  await pulls(4);

  expect(serverSide(id)).toEqual(once);
  expect(db.value('SELECT count(*) FROM AssetImageLocalCache')).toBe(0);
}, 60000);

it('uploads anew, rather than giving the photo up, when the attach of a kept upload address is refused', async () => {
  const { id } = freshAsset();
  queuePhoto(id);
  t.server.faults.add({ method: 'POST', path: '/Media/*', status: 503 });
  t.server.faults.add({ method: 'POST', path: '/Media/*', status: 400 });

  await pulls(4);

  expect(serverSide(id)).toMatchObject({ addresses: 2, files: 2, attaches: 1, pictures: 1 });
  expect(db.value('SELECT count(*) FROM AssetImageLocalCache')).toBe(0);
}, 60000);

it('keeps a sent row, and its photo shown, until a pull brings the asset listing the photo', async () => {
  const { id } = freshAsset();
  await pulls(1);
  const rowid = queuePhoto(id);
  const controller = new SyncController();
  await controller.uploadMediaFile(queues.getCachedImageRow(db, rowid)!);
  expect(queues.getAllCachedImage(db)).toHaveLength(0);

  // The asset stored here does not list the photo yet: the row stays.
  queues.deleteAllSyncedImage(db);
  expect(queues.getCachedImage(db, id)).toHaveLength(1);
  await pulls(1);
  expect(queues.getCachedImage(db, id)).toHaveLength(0);
  expect(serverSide(id)).toEqual(once);
}, 60000);

it('asks no upload address for a photo whose file cannot be read, logs it once and keeps the row', async () => {
  const { id } = freshAsset();
  queuePhoto(id, false);

  await pulls(3);

  expect(serverSide(id)).toEqual({ addresses: 0, files: 0, attaches: 0, pictures: 0 });
  expect(queues.getAllCachedImage(db)).toHaveLength(1);
  const logged = jest.mocked(displayLogsInFireBase).mock.calls.filter(([text]) => /cannot be read/.test(String(text)));
  expect(logged).toHaveLength(1);
}, 60000);
