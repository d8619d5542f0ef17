/** @jest-environment node */
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { LIST_META_TABLE } from '../listIndex/listIndexSchema';
import { TRIGRAM_SETS_TABLE } from '../listIndex/listTrigrams';
import { QUEUE_TABLES } from '../schema';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

let temp: TempDatabases;
let db: FleetDatabase;
const dm = DbManager.getRealmInstance();

beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  // The manager gets the same handle the tests query, so what `dm` deletes is seen directly
  // through `db`.
  dm.setRealm(db);
});
afterEach(async () => {
  await dm.closeRealm();
  temp.cleanup();
});

// The file's own tables (an FTS5 index's shadow tables are its engine's business).
const tablesOf = () =>
  db
    .all<{ name: string }>("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .map((row) => row.name);
/**
 * Sorts by every column so that two readings compare equal whatever order the rows are stored in.
 * `cid` counts from 0 while ORDER BY positions count from 1, hence the `+ 1`: three columns give
 * `ORDER BY 1, 2, 3`.
 */
const rowsOf = (table: string) => {
  const columns = db.all<{ cid: number }>(`SELECT cid FROM pragma_table_info('${table}')`).map(({ cid }) => cid + 1);
  return db.all(`SELECT * FROM "${table}" ORDER BY ${columns.join(', ')}`);
};
/**
 * The SQL text is included, so an index or trigger recreated with a different definition is
 * noticed; the sorting hides a mere change in the order of creation.
 */
const schemaObjects = () => db.all("SELECT type, name, sql FROM sqlite_master ORDER BY type, name");

/** A fleet with rows in every table the app writes, and queue rows sent, not sent and never marked. */
function fillFleet(): void {
  for (const [id, word] of [
    ['a1', 'equipment'],
    ['a2', 'vehicle'],
  ]) {
    dm.insertAssetsDataKeyValue({ id, assetId: id.toUpperCase(), assetStatus: 'Active', displayName: `Asset ${id}` }, word);
  }
  db.write(() => {
    // Selecting from the assets gives each one a notification with a valid owner, without knowing
    // the rowids.
    db.run("INSERT INTO Notification (id, alertType, owner) SELECT 'n' || _rowid, 'lowFuel', _rowid FROM KeyValueContainer");
    db.run("INSERT INTO Inspection (id, inspectionStatus, owner) SELECT 'i' || _rowid, 'Due', _rowid FROM KeyValueContainer");
    db.run("INSERT INTO Jobsites (id, jobsiteName) VALUES ('j1', 'Yard')");
    db.run("INSERT INTO AssetCategory (id, displayName) VALUES ('c1', 'Excavator')");
    db.run("INSERT INTO LastSyncTime (equipment) VALUES ('2024-01-01T00:00:00.000Z')");
    db.run("INSERT INTO InspectionForm (id, displayName) VALUES ('f1', 'Daily')");
    db.run("INSERT INTO Attributes_Data (id, internalName) VALUES ('d1', 'assetStatus')");
    db.run("INSERT INTO FleetMaster (id, displayName) VALUES ('F', 'Fleet')");
    db.run("INSERT INTO Fleets (id) VALUES ('u1')");
    // The two parent rows must exist already, because their rowids are looked up here.
    db.run("INSERT INTO FleetOwner (fleetId, master, owner) VALUES ('F', (SELECT _rowid FROM FleetMaster), (SELECT _rowid FROM Fleets))");
    // Each queue gets five rows. Those at 1, 2 and 4 (0, null, 0) count as unsent, those at 0 and
    // 3 as sent.
    for (const [i, isSynced] of [1, 0, null, 1, 0].entries()) {
      db.run('INSERT INTO TelemetryData (assetId, payload, isSynced) VALUES (?, ?, ?)', ['a1', `{"t":${i}}`, isSynced]);
      db.run('INSERT INTO PairQRCodeEvent (assetId, payload, isSynced) VALUES (?, ?, ?)', ['a2', `{"q":${i}}`, isSynced]);
      db.run(
        'INSERT INTO AssetImageLocalCache (assetId, lat, lng, ownerId, updateTime, localImagePath, isSynced, orientation) ' +
          "VALUES ('a1', 45.5, -93.25, '', '2024-06-10T09:00:00.000Z', ?, ?, 'portrait')",
        [`/photos/${i}.jpg`, isSynced],
      );
      db.run(
        "INSERT INTO InspectionResponseLocalCache (id, ownerId, isSynced, isCompleted, assetId, formData, formResponse) VALUES (?, 'F', ?, 1, 'a1', '[]', '{}')",
        [`i${i}`, isSynced],
      );
    }
  });
}

describe('emptying the open file', () => {
  // The last column says whether unsent queue rows are expected to survive; the rest of the test
  // is the same for both ways of emptying.
  it.each([
    ['sign-off keeps every queue row not sent yet, as it was', () => dm.deleteAllDataKeepingUnsentQueues(), true],
    ['a change of server deletes every row', () => dm.deleteAllData(), false],
  ])('%s; every other row is gone, the list index and its triggers work as before', async (_case, empty, keeps) => {
    fillFleet();
    const objects = schemaObjects();
    // The rows of these two tables are expected to outlast the emptying unchanged, unlike the
    // indexed rows themselves.
    const described = Object.fromEntries([LIST_META_TABLE, TRIGRAM_SETS_TABLE].map((table) => [table, rowsOf(table)]));
    // Testing for `!== 1` instead of `=== 0` keeps the rows whose mark is null among the unsent.
    const unsent = Object.fromEntries(QUEUE_TABLES.map((table) => [table, rowsOf(table).filter((row) => row.isSynced !== 1)]));
    const lastRowid = db.value<number>('SELECT max(_rowid) FROM TelemetryData');

    await empty();

    for (const table of tablesOf()) {
      const expected = described[table] ?? (keeps && table in unsent ? unsent[table] : []);
      // The table's name is compared along with its rows, so that a failure tells which table is
      // wrong.
      expect([table, rowsOf(table)]).toEqual([table, expected]);
    }
    // Makes sure the comparison above was not between empty lists: 3 of the 5 rows in each queue
    // had to be kept.
    if (keeps) for (const table of QUEUE_TABLES) expect(unsent[table]).toHaveLength(3);
    expect(schemaObjects()).toEqual(objects);
    expect(db.value('PRAGMA foreign_keys')).toBe(1);

    // The triggers and cascades are in place again: a new asset is indexed and deleted with its rows.
    dm.insertAssetsDataKeyValue({ id: 'b1', assetId: 'B1', assetStatus: 'Idle' }, 'tools');
    db.run("INSERT INTO Notification (id, owner) SELECT 'n', _rowid FROM KeyValueContainer");
    // The new asset's index row, with its status and a notification count of 1, can only come from
    // working triggers, as the test never writes to `listIndexRow`.
    expect(db.all('SELECT status, AssetEntityType, notifications FROM listIndexRow')).toEqual([
      { status: 'Idle', AssetEntityType: 'tools', notifications: 1 },
    ]);
    db.run('DELETE FROM KeyValueContainer');
    // Only the asset was deleted, so a sum of 0 means that its pairs, notification and index row
    // all followed.
    expect(db.value('SELECT (SELECT count(*) FROM keyValue) + (SELECT count(*) FROM Notification) + (SELECT count(*) FROM listIndexRow)')).toBe(0);
    // Rowids are never handed out again (queue rows are marked sent by rowid).
    dm.insertTelemetyDataEvent('a1', '{"new":1}', false);
    // The highest rowid was 5. When unsent rows are kept, the last of them holds that place
    // anyway; when everything is deleted, a reused rowid would start at 1 and fail here.
    expect(db.value<number>('SELECT max(_rowid) FROM TelemetryData')).toBeGreaterThan(lastRowid!);
  });

  it('deletes nothing when it fails, and leaves the triggers and foreign keys as they were', async () => {
    fillFleet();
    const objects = schemaObjects();
    const before = Object.fromEntries(tablesOf().map((table) => [table, rowsOf(table)]));
    // The original is taken before the spy replaces it; calling `db.exec` inside the mock would
    // call the mock again without end.
    const exec = db.exec.bind(db);
    // The last step, making the triggers again, fails.
    jest.spyOn(db, 'exec').mockImplementation((sql: string) => {
      // Only the creation of triggers fails; everything before it really runs, so there are
      // deletions to undo.
      if (sql.startsWith('CREATE TRIGGER')) throw new Error('disk full');
      exec(sql);
    });

    await expect(dm.deleteAllDataKeepingUnsentQueues()).rejects.toThrow('disk full');
    // The real `exec` is put back before the results are checked and the database is closed.
    jest.restoreAllMocks();

    expect(Object.fromEntries(tablesOf().map((table) => [table, rowsOf(table)]))).toEqual(before);
    expect(schemaObjects()).toEqual(objects);
    // SQLite ignores this switch inside a transaction, so a rollback does not restore it: it has
    // to be turned on again separately, also after a failure.
    expect(db.value('PRAGMA foreign_keys')).toBe(1);
  });
});
