/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import * as queues from '../queues';
import { makeOlderFile } from '../../../test/olderFile';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

// The photo queue keeps where a photo's file went up, and keeps a sent photo until its asset lists it.

let temp: TempDatabases;
const dm = DbManager.getRealmInstance();

beforeEach(() => {
  temp = useTempDatabases();
});
// Closing comes first so that no connection still holds a file in the temporary directory when it
// is cleaned up.
afterEach(async () => {
  await dm.closeRealm();
  temp.cleanup();
});

const UP = 'https://files.example/u/abc/p.jpg';
/**
 * Same path as `UP` plus a query, so a case can record the signed form while the asset lists the
 * bare one.
 */
const signed = `${UP}?exp=1&sig=s`;

describe('a file written before rows kept their uploaded file', () => {
  it.each<[string, (file: string) => void]>([
    ['of the current schema version', () => undefined],
    ['of the schema version before the list index', (file) => makeOlderFile(file)],
  ])('opens one %s, keeps its rows and records uploads in them', async (_case, age) => {
    const db = await temp.open('U', 'F1');
    queues.imageURLUpdate(db, { ID: 'a1' }, 'file:///p/a.jpg', 1, 2, 'PORTRAIT');
    // The row is written through the app's own code, then the file is closed so a plain connection
    // can alter it.
    db.close();
    const file = path.join(temp.root, 'U', 'F1.db');
    const raw = new Database(file);
    // Dropping the column leaves the row in place but without the field, as in a file written
    // before it existed.
    raw.exec('ALTER TABLE AssetImageLocalCache DROP COLUMN uploadedImageUrl');
    raw.close();
    // In the first case this does nothing: the schema version stays current, so reopening must add
    // the column by looking at the table, not at the version.
    age(file);

    const reopened = await temp.open('U', 'F1');
    const [row] = queues.getAllCachedImage(reopened);
    expect(row).toMatchObject({ assetId: 'a1', localImagePath: 'file:///p/a.jpg' });
    // The added column is NULL in the old row, which reads as absent.
    expect(row.uploadedImageUrl).toBeUndefined();
    queues.recordUploadedImage(reopened, row.rowid, signed);
    expect(queues.getCachedImageRow(reopened, row.rowid)?.uploadedImageUrl).toBe(signed);
  });
});

describe('deleting the sent photo rows', () => {
  let db: FleetDatabase;
  beforeEach(async () => {
    db = await temp.open();
    // `storeAsset` writes through `dm` while the queue functions take `db`, so both must use the
    // same database.
    dm.setRealm(db);
  });

  const storeAsset = (id: string, extra: Record<string, unknown>) => dm.insertAssetsDataKeyValue({ id, ...extra }, 'equipment');

  // Each case gives its name, whether the sent row goes, how the asset is stored (undefined stores
  // none) and the recorded upload.
  it.each<[string, boolean, (() => void) | undefined, string | null]>([
    ['the asset does not list the file yet', false, () => storeAsset('a1', { images: [{ imageUrl: 'https://x/seed.png' }] }), UP],
    ['the asset has no pictures yet', false, () => storeAsset('a1', {}), signed],
    ['the asset lists the file (without its signature)', true, () => storeAsset('a1', { images: [{ x: 1 }, { imageUrl: UP }] }), signed],
    ['the asset lists the file from another host', true, () => storeAsset('a1', { images: [{ imageUrl: 'https://cdn.example/u/abc/p.jpg' }] }), signed],
    ['the asset is not stored', true, undefined, signed],
    ['the asset is marked deleted', true, () => storeAsset('a1', { isDeleted: 1, images: [] }), signed],
    ['no uploaded file was recorded', true, () => storeAsset('a1', {}), null],
  ])('when %s, the sent row is deleted: %p', (_case, deleted, setUp, uploaded) => {
    setUp?.();
    const rowid = queues.imageURLUpdate(db, { ID: 'a1' }, 'file:///p/a.jpg', 1, 2, 'PORTRAIT');
    // This row also gets an upload recorded but is never marked synced, so it must survive in
    // every case, even where the asset already lists the file.
    const unsent = queues.imageURLUpdate(db, { ID: 'a1' }, 'file:///p/b.jpg', 1, 2, 'PORTRAIT');
    queues.recordUploadedImage(db, rowid, uploaded);
    queues.recordUploadedImage(db, unsent, signed);
    queues.markCachedImageSynced(db, 'a1', 'file:///p/a.jpg', rowid);

    queues.deleteAllSyncedImage(db);

    // With `deleted` true only `unsent` remains; otherwise both rows do, in the order they were
    // queued.
    expect(queues.getCachedImage(db, 'a1').map((row) => row.rowid)).toEqual(deleted ? [unsent] : [rowid, unsent]);
  });
});
