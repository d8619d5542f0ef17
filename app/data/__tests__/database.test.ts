/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { and, attr, compileCondition, eq, has } from '../conditions';
import { DbInitializer } from '../DbInitializer';
import { setDriverFactory } from '../driver/driverFactory';
import { DbManager } from '../DbManager';
import { createNodeDriverFactory, listFiles } from '../driver/nodeDriver';
import type { FleetDatabase } from '../FleetDatabase';
import { LIST_INDEX_TABLES, LIST_META_TABLE } from '../listIndex/listIndexSchema';
import { TRIGRAM_SETS_TABLE, TRIGRAM_TABLE } from '../listIndex/listTrigrams';
import { makeOlderFile } from '../../../test/olderFile';
import { SCHEMA_VERSION, TABLE_NAMES, modelSchema } from '../schema';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

/**
 * A fresh set of temporary databases is made for each test, so no file from one test is found by
 * the next.
 */
let temp: TempDatabases;
/**
 * All tests work through this one manager, and its calls act on whichever database was last given
 * to `setRealm`.
 */
const dm = DbManager.getRealmInstance();

beforeEach(() => {
  temp = useTempDatabases();
});
// The manager is closed before the temporary files are cleaned up, so the next test does not begin
// with a fleet left open here. A test that never signed in passes through too, since `closeRealm`
// also resolves without a database.
afterEach(async () => {
  await dm.closeRealm();
  temp.cleanup();
});

/**
 * A table name cannot be bound as an SQL parameter, so it is written into the statement in quotes.
 */
const count = (db: FleetDatabase, table: string) => db.value<number>(`SELECT count(*) FROM "${table}"`);
/**
 * Follows the order of a sign-in: open the fleet's file, set the state, then hand the database to
 * the manager. Without the last step the `dm` calls of a test would still go to the fleet opened
 * before, or fail. The handle is returned so that a test can also query the file directly.
 */
const signIn = async (userId: string, fleetId: string) => {
  const initializer = new DbInitializer();
  const db = await initializer.InitRealm(userId, fleetId);
  initializer.SetState(db);
  dm.setRealm(db);
  return db;
};
/**
 * `asset('a1')` gives `{ id: 'a1', assetId: 'A1' }`; `extra` is spread last, so it can add fields
 * or replace these two.
 */
const asset = (id: string, extra: Record<string, unknown> = {}) => ({ id, assetId: id.toUpperCase(), ...extra });

describe('database files', () => {
  it('creates every table of modelSchema with its fields and the schema version', async () => {
    const db = await temp.open();
    const tables = db
      .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .map((row) => row.name);
    // Beside the tables of the records: the list index, derived from them (with FTS5 in Node, its
    // trigram index and that one's own tables).
    const trigrams = [...['', '_config', '_data', '_docsize', '_idx'].map((suffix) => `${TRIGRAM_TABLE}${suffix}`), TRIGRAM_SETS_TABLE];
    // Both lists are sorted because only the set of names matters; a missing table fails the
    // comparison just as an additional one does.
    expect(tables.sort()).toEqual([...TABLE_NAMES, ...LIST_INDEX_TABLES, LIST_META_TABLE, ...trigrams].sort());
    // The expected list above is itself built from `TABLE_NAMES`, so a table dropped from it would
    // go unnoticed without this fixed number.
    expect(TABLE_NAMES).toHaveLength(22);
    for (const def of modelSchema) {
      const columns = db.all<{ name: string }>(`PRAGMA table_info("${def.name}")`).map((c) => c.name);
      // This checks one direction only: every field needs a column, while a table may have columns
      // that are not among the fields.
      expect(columns).toEqual(expect.arrayContaining(Object.keys(def.fields)));
    }
    expect(db.value('PRAGMA user_version')).toBe(SCHEMA_VERSION);
  });

  it('keeps one file per fleet in the user folder; switching back finds the first visit', async () => {
    const f1 = await signIn('U', 'F1');
    dm.insertAssetsDataKeyValue(asset('a1'), 'equipment');
    f1.run("INSERT INTO LastSyncTime (equipment) VALUES ('2024-01-01T00:00:00.000Z')");

    // F1 is not closed first: signing in to another fleet is enough to switch, and the inserts
    // below must land in F2's file.
    const f2 = await signIn('U', 'F2');
    dm.insertAssetsDataKeyValue(asset('b1'), 'tools');
    dm.insertAssetsDataKeyValue(asset('b2'), 'tools');

    const again = await signIn('U', 'F1');
    expect(listFiles(temp.root, 'U')).toEqual(['F1.db', 'F2.db']);
    expect(count(again, 'KeyValueContainer')).toBe(1);
    expect(again.value('SELECT equipment FROM LastSyncTime')).toBe('2024-01-01T00:00:00.000Z');
    // Besides the row count, this shows that F2's handle is still open after the switch, as a
    // closed `FleetDatabase` throws on every read.
    expect(count(f2, 'KeyValueContainer')).toBe(2);
  });

  it('sign-off empties and closes only the open fleet file', async () => {
    await signIn('U', 'F1');
    dm.insertAssetsDataKeyValue(asset('a1'), 'equipment');
    await signIn('U', 'F2');
    dm.insertAssetsDataKeyValue(asset('b1'), 'equipment');
    // Fleet data goes into tables other than those of the assets, so the emptying has more to
    // clear than asset rows.
    dm.insertFleetData({ owners: ['F1', 'F2'] });

    await expect(dm.deleteAllData()).resolves.toEqual(expect.any(String));
    await expect(dm.closeRealm()).resolves.toBe(true);
    expect(dm.getRealm()).toBeUndefined();

    // Opens the file with the SQLite library itself, read-only and after the manager has closed
    // it, so the sum reflects what is stored on disk and not what a handle remembers. Only the
    // tables in `TABLE_NAMES` are added up; the list index is left out.
    const readBack = (file: string) => {
      const raw = new Database(path.join(temp.root, 'U', file), { readonly: true });
      const n = TABLE_NAMES.map((t) => (raw.prepare(`SELECT count(*) AS n FROM "${t}"`).get() as { n: number }).n);
      raw.close();
      return n.reduce((a, b) => a + b, 0);
    };
    expect(readBack('F2.db')).toBe(0);
    // F1 was visited in the same session but was not the open fleet when the data was deleted, so
    // its rows must remain.
    expect(readBack('F1.db')).toBeGreaterThan(0);
  });

  it('deleteAllData and closeRealm without a database resolve at once', async () => {
    const db = await signIn('U', 'F1');
    dm.insertAssetsDataKeyValue(asset('a1'), 'equipment');
    await dm.closeRealm();
    // With nothing open there is nothing to empty: the call still resolves, and the count of 1 at
    // the end proves that it did not reach into the closed file.
    await expect(dm.deleteAllData()).resolves.toEqual(expect.any(String));
    await expect(dm.closeRealm()).resolves.toBe(true);
    const reopened = await signIn('U', 'F1');
    // A closed `FleetDatabase` never opens again, so signing in to the same fleet has to produce a
    // new object.
    expect(reopened).not.toBe(db);
    expect(count(reopened, 'KeyValueContainer')).toBe(1);
  });

  it('other operations without a database fail clearly', async () => {
    await dm.closeRealm();
    // These calls throw at once instead of returning a rejected promise, hence the wrapping
    // functions and `toThrow` without `rejects`.
    expect(() => dm.getEquipmentWithID('equipment', 'a1')).toThrow('No local database is open');
    expect(() => dm.insertAssetsDataKeyValue(asset('a1'), 'equipment')).toThrow('No local database is open');
  });

  // The first column is the word expected in the error, telling which of the two ids is at fault;
  // the other id of that row is a valid one.
  it.each([
    ['user', '../other', 'F1'],
    ['user', 'a/b', 'F1'],
    ['user', '', 'F1'],
    ['fleet', 'U', '..'],
    ['fleet', 'U', '.'],
    ['fleet', 'U', 'x..y'],
    ['fleet', 'U', 'F1\\..\\x'],
    ['fleet', 'U', 'F 1'],
    ['fleet', 'U', 'F1\0'],
    ['fleet', 'U', undefined],
  ])('rejects a %s id that is not a plain name: %p / %p', async (kind, userId, fleetId) => {
    await expect(new DbInitializer().InitRealm(userId as string, fleetId as string)).rejects.toThrow(
      `the ${kind} id`,
    );
    // In the fleet cases the user id is valid, so a folder `U` would show up here if the ids were
    // checked only after creating it.
    expect(fs.readdirSync(temp.root)).toEqual([]);
  });

  it('accepts ids made of letters, digits, dot, underscore and hyphen', async () => {
    // Single dots inside a name are fine, in contrast to `.`, `..` and `x..y`, which are refused
    // above.
    const db = await temp.open('7f3e-USER_1.a', '0A8C1E2D-11F1-4C6B-9E2B-3A1D.b');
    expect(db.fleetId).toBe('0A8C1E2D-11F1-4C6B-9E2B-3A1D.b');
    // `.db` is appended to the whole id, even when the id already ends in something that looks
    // like an extension.
    expect(listFiles(temp.root, '7f3e-USER_1.a')).toEqual(['0A8C1E2D-11F1-4C6B-9E2B-3A1D.b.db']);
  });

  it.each([
    ['another schema version', (raw: Database.Database) => raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`), 'schema version'],
    ['tables of another application', (raw: Database.Database) => raw.exec('CREATE TABLE Foo (x)'), 'another application'],
  ])('refuses a file with %s and leaves it as it was', async (_what, prepare, message) => {
    // The SQLite library creates a missing file but not a missing folder.
    fs.mkdirSync(path.join(temp.root, 'U'));
    const file = path.join(temp.root, 'U', 'F1.db');
    const raw = new Database(file);
    prepare(raw);
    raw.close();
    // Read only after `raw` is closed, so that the bytes include everything `prepare` wrote.
    const before = fs.readFileSync(file);
    await expect(new DbInitializer().InitRealm('U', 'F1')).rejects.toThrow(message);
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  it('refuses an older file whose list index cannot be built, and leaves its records as they were', async () => {
    const db = await temp.open('U', 'F1');
    dm.setRealm(db);
    dm.insertAssetsDataKeyValue(asset('a1'), 'equipment');
    // The file must be closed before `makeOlderFile` changes it from outside the manager.
    await dm.closeRealm();
    // A table in the way of the index, as no file of this app has.
    makeOlderFile(path.join(temp.root, 'U', 'F1.db'), (raw) => raw.exec(`CREATE TABLE ${LIST_INDEX_TABLES[0]} (x)`));

    await expect(new DbInitializer().InitRealm('U', 'F1')).rejects.toThrow(/list index .*could not be built/);
    const after = new Database(path.join(temp.root, 'U', 'F1.db'));
    // The version is still the old one, so the failed opening did not leave the file marked as
    // upgraded with half an index in it.
    expect(after.pragma('user_version', { simple: true })).toBe(1);
    expect(after.prepare('SELECT ID FROM KeyValueContainer').pluck().all()).toEqual(['a1']);
    after.close();
  });

  it('gathers the planner\'s statistics at the opening from a sample of each index, not every row', async () => {
    await signIn('U', 'F1');
    for (let n = 0; n < 30; n++) dm.insertAssetsDataKeyValue(asset(`a${n}`), 'equipment');
    // At the first opening `keyValue` was still empty and had nothing to measure, so the file is
    // closed and opened again with thirty assets in it.
    await dm.closeRealm();

    const reopened = await signIn('U', 'F1');
    // SQLite keeps this limit per connection and not in the file, so the value read here was set
    // by this opening.
    expect(reopened.value('PRAGMA analysis_limit')).toBe(400);
    expect(reopened.value("SELECT count(*) FROM sqlite_stat1 WHERE tbl = 'keyValue'")).toBeGreaterThan(0);
  });

  it('refuses a file that is not a database', async () => {
    fs.mkdirSync(path.join(temp.root, 'U'));
    // The text is 32 characters long, so the file has 1600 bytes, well beyond SQLite's 100-byte
    // header. An empty file would not do, because SQLite takes one for a new database.
    fs.writeFileSync(path.join(temp.root, 'U', 'F1.db'), 'not a database at all, just text'.repeat(50));
    await expect(new DbInitializer().InitRealm('U', 'F1')).rejects.toThrow('Cannot open the database U/F1.db');
  });

  it('rejects when no driver has been set', async () => {
    setDriverFactory(undefined as never);
    await expect(new DbInitializer().InitRealm('U', 'F1')).rejects.toThrow('no database driver');
    // The factory is shared by the whole module, so a working one is put back after the check.
    setDriverFactory(createNodeDriverFactory(temp.root));
  });
});

describe('rows and lists', () => {
  it('creating the same record twice gives two rows', async () => {
    const db = await temp.open();
    // The `id` of a record is not a unique key in this table; two rows with the same `id` differ
    // by rowid alone.
    db.run("INSERT INTO Jobsites (id, jobsiteName) VALUES ('j1', 'Yard')");
    db.run("INSERT INTO Jobsites (id, jobsiteName) VALUES ('j1', 'Yard')");
    expect(count(db, 'Jobsites')).toBe(2);
  });

  it('deleting an asset deletes its pairs, notifications and inspections in the same transaction', async () => {
    const db = await signIn('U', 'F1');
    dm.insertAssetsDataKeyValue(asset('gone', { a: 1, b: 2 }), 'equipment');
    dm.insertAssetsDataKeyValue(asset('kept', { a: 1 }), 'equipment');
    // The order by rowid is what matches the names to the rows: `gone` was inserted first.
    const [gone, kept] = db.all<{ _rowid: number }>('SELECT _rowid FROM KeyValueContainer ORDER BY _rowid');
    for (const owner of [gone._rowid, kept._rowid]) {
      db.run("INSERT INTO Notification (id, owner, pos) VALUES ('n', ?, 0)", [owner]);
      db.run("INSERT INTO Inspection (id, inspectionStatus, owner, pos) VALUES ('i', 'Due', ?, 0)", [owner]);
    }
    // The asset arrives a second time under the same id, now flagged as deleted;
    // `deleteInvalidAssets` then has to remove it.
    dm.insertAssetsDataKeyValue({ id: 'gone', isDeleted: 1 }, 'equipment');
    dm.deleteInvalidAssets();
    expect(count(db, 'KeyValueContainer')).toBe(1);
    expect(db.value('SELECT count(*) FROM keyValue WHERE owner = ?', [gone._rowid])).toBe(0);
    // Each asset had one notification and one inspection, so a count of 1 means that one set went
    // and the other stayed.
    expect(count(db, 'Notification')).toBe(1);
    expect(count(db, 'Inspection')).toBe(1);
  });

  it('a pair condition on key and value holds only when one pair has both', async () => {
    const db = await signIn('U', 'F1');
    // The decoy has the right key with the value `Idle` and the right value under the key `note`.
    // A condition that looked for key and value in separate pairs would match it.
    dm.insertAssetsDataKeyValue(asset('idle', { assetStatus: 'Idle', note: 'Active' }), 'equipment');
    dm.insertAssetsDataKeyValue(asset('active', { assetStatus: 'Active' }), 'equipment');
    const { sql, params } = compileCondition('KeyValueContainer', attr('assetStatus', 'Active'));
    const ids = db.all<{ ID: string }>(`SELECT ID FROM KeyValueContainer AS a WHERE ${sql}`, params);
    expect(ids.map((r) => r.ID)).toEqual(['active']);
  });

  it('a false condition on a boolean does not match rows without a value', async () => {
    const db = await temp.open();
    db.run("INSERT INTO KeyValueContainer (ID, IS_DELETED) VALUES ('none', NULL), ('no', 0), ('yes', 1)");
    const { sql, params } = compileCondition('KeyValueContainer', eq('IS_DELETED', false));
    // In SQL a comparison with NULL is not true, so the row without a value is left out and only
    // the stored 0 counts as false.
    expect(db.all(`SELECT ID FROM KeyValueContainer AS a WHERE ${sql}`, params)).toEqual([{ ID: 'no' }]);
  });

  it('a write transaction that fails leaves the database as it was', async () => {
    const db = await temp.open();
    expect(() =>
      db.write(() => {
        db.run("INSERT INTO Jobsites (id) VALUES ('j1')");
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(count(db, 'Jobsites')).toBe(0);
    // A nested failure that is caught undoes only the inner work.
    db.write(() => {
      db.run("INSERT INTO Jobsites (id) VALUES ('outer')");
      try {
        // At this depth the write is a savepoint inside the outer transaction. Its error undoes
        // the insert of `inner` and, being caught, never reaches the outer write, which commits
        // `outer`.
        db.write(() => {
          db.run("INSERT INTO Jobsites (id) VALUES ('inner')");
          throw new Error('inner');
        });
      } catch {
        // handled
      }
    });
    expect(db.all('SELECT id FROM Jobsites')).toEqual([{ id: 'outer' }]);
  });

  it('keeps rowids unique after deletes (queue rows and handles hold them)', async () => {
    const db = await temp.open();
    const first = db.run("INSERT INTO TelemetryData (payload, isSynced) VALUES ('{}', 0)").lastInsertRowId;
    db.run('DELETE FROM TelemetryData');
    const second = db.run("INSERT INTO TelemetryData (payload, isSynced) VALUES ('{}', 0)").lastInsertRowId;
    // By default SQLite may use a rowid again once the highest row is gone: after emptying the
    // table the second insert would get 1, like the first. It has to be greater, or a rowid still
    // held for the deleted row would point to the new one.
    expect(second).toBeGreaterThan(first);
  });

  it('unlinks a fleet record when it is deleted', async () => {
    const db = await temp.open();
    const master = db.run("INSERT INTO FleetMaster (id) VALUES ('F1')").lastInsertRowId;
    db.run("INSERT INTO FleetOwner (fleetId, master) VALUES ('F1', ?)", [master]);
    db.run('DELETE FROM FleetMaster');
    // The owner row itself survives with its link set to null, unlike the pairs of an asset, which
    // are deleted along with it.
    expect(db.get('SELECT fleetId, master FROM FleetOwner')).toEqual({ fleetId: 'F1', master: null });
  });

  it('lists of the tables nothing writes read as empty', () => {
    const condition = has('container', and(eq('key', 'k')));
    // The condition becomes the constant 0, which is false for every row, so the list is empty
    // whatever is asked of it.
    expect(compileCondition('KeyValueContainer_tools', condition).sql).toBe('0');
  });
});
