/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DbInitializer, openingPacing } from '../DbInitializer';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { listIndexBuildProgress, onListIndexBuildProgress, type ListIndexBuildProgress } from '../listIndex/indexBuildProgress';
import * as listIndex from '../listIndex/listIndex';
import * as textMarks from '../listIndex/listTextMarks';
import { LIST_META_TABLE, LIST_ROW_TABLE, LIST_SORT_TABLE, LIST_TEXT_TABLE } from '../listIndex/listIndexSchema';
import { SCHEMA_VERSION } from '../schema';
import { makeFileBeforeTextMarks, makeOlderFile } from '../../../test/olderFile';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

/**
 * Enough for three slices with the last one cut short: 50 and 200 leave 350, less than the 800
 * that the third could take.
 */
const ASSETS = 600;
let temp: TempDatabases;
const dm = DbManager.getRealmInstance();
/**
 * A copy of the real pacing, taken before any test replaces its functions, so that the teardown
 * can put them back on the shared object.
 */
const pacing = { ...openingPacing };
/** The build's slices and the frames between them, in their order. */
let steps: string[];
let progress: ListIndexBuildProgress[];
let stopListening: () => void;

beforeEach(() => {
  temp = useTempDatabases();
  steps = [];
  progress = [];
  // Each slice seems to take 2 ms: the slices grow fourfold (50, 200, 800 assets), as on a fast device.
  let clock = 0;
  // Each reading moves the clock on by 2 ms, so slice sizes do not depend on the speed of the
  // machine running the tests.
  openingPacing.now = () => (clock += 2);
  openingPacing.nextFrame = async () => {
    steps.push('frame');
  };
  // The listener gets a step after each slice and undefined when the work has ended, which is
  // recorded as `built`.
  stopListening = onListIndexBuildProgress((step) => {
    if (step) progress.push(step);
    steps.push(step ? 'slice' : 'built');
  });
});
afterEach(async () => {
  stopListening();
  Object.assign(openingPacing, pacing);
  jest.restoreAllMocks();
  await dm.closeRealm();
  temp.cleanup();
});

/**
 * The user and fleet in this path have to match those given to `InitRealm`, or the opening would
 * not meet the file made older.
 */
const fileOf = () => path.join(temp.root, 'user-1', 'fleet-1.db');
const INDEX_TABLES = [LIST_ROW_TABLE, LIST_SORT_TABLE, LIST_TEXT_TABLE, LIST_META_TABLE];
/**
 * Sorting by the first two columns makes the comparison independent of the order in which rows
 * were written, which may differ between single writes and slices.
 */
const indexRows = (db: FleetDatabase) => INDEX_TABLES.map((table) => db.all(`SELECT * FROM ${table} ORDER BY 1, 2`));

/** A fleet whose index was kept write by write, made an older file; gives the index rows it had and its records. */
async function olderFleet(makeFile: (file: string) => void = makeOlderFile) {
  const db = await temp.open();
  dm.setRealm(db);
  dm.insertAttributeDefinitions(
    ['displayName', 'odometer'].map((key, i) => ({
      id: `attr-${key}`,
      entityType: 'equipment',
      internalName: key,
      mobileGroup: 'metadata',
      mobileControlType: 'label',
      dataType: i ? 'numeric' : 'string',
      isVisible: true,
    })),
  );
  db.write(() => {
    for (let n = 0; n < ASSETS; n++) {
      // The values are spread on purpose: names repeat every 37 assets and so produce ties, while
      // 7919 shares no factor with 1000, so the 600 odometer values are all different and out of
      // order (0, 919, 838 and so on).
      dm.insertAssetsDataKeyValue(
        { id: `a${n}`, displayName: `Digger ${n % 37}`, odometer: (n * 7919) % 1000, assetStatus: n % 3 ? 'Active' : 'Idle' },
        n % 4 ? 'equipment' : 'vehicle',
      );
    }
    db.run("INSERT INTO Notification (id, owner) SELECT 'n' || _rowid, _rowid FROM KeyValueContainer WHERE _rowid % 5 = 0");
    // Marks 55 assets, a0 to a594 in steps of 11, as deleted by writing to their existing IDs.
    // They keep their rows in the index, which is why a later test still counts all 600.
    for (let n = 0; n < ASSETS; n += 11) dm.insertAssetsDataKeyValue({ id: `a${n}`, isDeleted: 1 }, 'equipment');
  });
  // Both snapshots have to be taken before the file is closed and made older, since they are what
  // the rebuilt file is compared with.
  const kept = indexRows(db);
  const records = db.all('SELECT * FROM keyValue ORDER BY _rowid');
  await dm.closeRealm();
  db.close();
  makeFile(fileOf());
  return { kept, records };
}

describe('the first opening of an older file', () => {
  it('builds the list index in slices between frames, telling its progress, with the rows kept write by write', async () => {
    const { kept, records } = await olderFleet();
    // Drops whatever the preparation recorded, so the sequence begins with the opening under test.
    steps = [];

    const db = await new DbInitializer().InitRealm('user-1', 'fleet-1');

    // 50, 200 and 350 assets, a frame between each two.
    expect(progress.map((step) => step.done)).toEqual([50, 250, ASSETS]);
    expect(steps.slice(0, 6)).toEqual(['slice', 'frame', 'slice', 'frame', 'slice', 'built']);
    expect(progress.at(-1)).toEqual({ fleetId: 'fleet-1', done: ASSETS, total: ASSETS });
    expect(listIndexBuildProgress()).toBeUndefined();
    expect(db.value('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    expect(indexRows(db)).toEqual(kept);
    expect(db.all('SELECT * FROM keyValue ORDER BY _rowid')).toEqual(records);
  });

  it('goes on from where a build cut short stopped, at the next opening; until then the file keeps its version', async () => {
    const { kept, records } = await olderFleet();
    // The real function is kept before the spy replaces it; calling it through the module would
    // lead back into the mock.
    const slice = listIndex.buildListIndexSlice;
    let slices = 0;
    jest.spyOn(listIndex, 'buildListIndexSlice').mockImplementation((runner, count) => {
      slices += 1;
      // Fails before the third slice writes anything, so exactly 50 + 200 = 250 assets are done
      // when the opening is rejected.
      if (slices === 3) throw new Error('disk I/O error');
      return slice(runner, count);
    });

    await expect(new DbInitializer().InitRealm('user-1', 'fleet-1')).rejects.toThrow(/list index .*could not be built: disk I\/O error/);
    expect(listIndexBuildProgress()).toBeUndefined();
    // Read with the plain driver and read-only, because opening through `InitRealm` would carry on
    // with the build. The version must still be 1, so that the next opening knows there is work
    // left.
    const raw = new Database(fileOf(), { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(1);
    expect(raw.prepare('SELECT * FROM keyValue ORDER BY _rowid').all()).toEqual(records);
    raw.close();
    jest.restoreAllMocks();

    // Cleared so that the first entry belongs to the second opening. Slice sizes start again at
    // 50, giving 300 when resumed; a build from the beginning would report 50.
    progress = [];
    const db = await new DbInitializer().InitRealm('user-1', 'fleet-1');
    // The two slices written before (50 and 200 assets) are not written again: it starts after them.
    expect(progress[0].done).toBe(250 + 50);
    expect(db.value('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    expect(indexRows(db)).toEqual(kept);
  });

  it('gives a second opening of the file while it is built the same database, once built', async () => {
    await olderFleet();
    // Both calls start before either has finished. The second must wait for the build under way
    // and get the same object, not start a build of its own on the same file.
    const [first, second] = await Promise.all([
      new DbInitializer().InitRealm('user-1', 'fleet-1'),
      new DbInitializer().InitRealm('user-1', 'fleet-1'),
    ]);
    expect(second).toBe(first);
    expect(first.value(`SELECT count(*) FROM ${LIST_ROW_TABLE}`)).toBe(ASSETS);
  });
});

describe('the first opening of a file whose search texts have no marks beside them', () => {
  it('marks them in slices between frames, telling its progress, as they are kept write by write', async () => {
    // This older file lacks only the marks beside the search texts, so a different job runs on
    // opening, with the same slice sizes and the same progress reports.
    const { kept, records } = await olderFleet(makeFileBeforeTextMarks);
    steps = [];

    const db = await new DbInitializer().InitRealm('user-1', 'fleet-1');

    expect(progress.map((step) => step.done)).toEqual([50, 250, ASSETS]);
    expect(steps.slice(0, 6)).toEqual(['slice', 'frame', 'slice', 'frame', 'slice', 'built']);
    expect(listIndexBuildProgress()).toBeUndefined();
    expect(indexRows(db)).toEqual(kept);
    expect(db.all('SELECT * FROM keyValue ORDER BY _rowid')).toEqual(records);
  });

  it('goes on from where a fill cut short stopped, at the next opening', async () => {
    const { kept } = await olderFleet(makeFileBeforeTextMarks);
    const slice = textMarks.markTextsSlice;
    let slices = 0;
    // The third slice fails before it marks anything, leaving 250 assets done; the next opening
    // reports 300 first instead of starting over.
    jest.spyOn(textMarks, 'markTextsSlice').mockImplementation((runner, count) => {
      slices += 1;
      if (slices === 3) throw new Error('disk I/O error');
      return slice(runner, count);
    });

    await expect(new DbInitializer().InitRealm('user-1', 'fleet-1')).rejects.toThrow(/search texts could not be prepared: disk I\/O error/);
    expect(listIndexBuildProgress()).toBeUndefined();
    jest.restoreAllMocks();

    progress = [];
    const db = await new DbInitializer().InitRealm('user-1', 'fleet-1');
    expect(progress[0].done).toBe(250 + 50);
    expect(indexRows(db)).toEqual(kept);
  });
});
