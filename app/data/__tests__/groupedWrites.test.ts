/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { GROUP_MS, GROUP_WRITES, type FleetDatabase } from '../FleetDatabase';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

// Grouped writes: each one a transaction of its own for every read on the connection, durable
// only when its group is committed.

let temp: TempDatabases;
let db: FleetDatabase;
let onDisk: Database.Database;

/**
 * Searches the folder tree for the first name ending in .db, so SQLite side files such as -wal and
 * -shm are passed over. It throws when there is none, so a wrong folder fails here and not later
 * as an empty result.
 */
const fileOf = (root: string): string => {
  const found = fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).find((name) => name.endsWith('.db'));
  if (!found) throw new Error('no database file');
  return path.join(root, found);
};
/** What the connection sees, and what another connection (the file as a crash would leave it) sees. */
const seen = () => db.all<{ n: number }>('SELECT n FROM scratch ORDER BY n').map((row) => row.n);
/**
 * Reads to the last row on each call and so keeps no read transaction open; the next call sees
 * whatever has been committed since.
 */
const durable = () => onDisk.prepare('SELECT n FROM scratch ORDER BY n').all().map((row) => (row as { n: number }).n);
/**
 * Returns the write instead of doing it, so that the INSERT runs inside the call that receives it.
 */
const insert = (n: number) => () => db.run('INSERT INTO scratch (n) VALUES (?)', [n]);

beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  db.exec('CREATE TABLE scratch (n INTEGER NOT NULL)');
  // A read-only connection cannot create the file, so it is opened after temp.open() has made it.
  onDisk = new Database(fileOf(temp.root), { readonly: true });
});
afterEach(() => {
  onDisk.close();
  temp.cleanup();
});

describe('grouped writes', () => {
  // The UPDATE matches no row and the plain write does nothing, so the group is committed because
  // something follows it, not because data changed.
  it.each<[string, () => void]>([
    ['another write', () => db.write(() => undefined)],
    ['a statement outside a write', () => db.run('UPDATE scratch SET n = n WHERE 0')],
    ['the closing', () => db.close()],
  ])('are seen at once and made durable before %s', (_case, next) => {
    const lost = jest.fn();
    db.writeGrouped(insert(1), lost);
    db.writeGrouped(insert(2), lost);
    expect(seen()).toEqual([1, 2]);
    expect(durable()).toEqual([]);
    next();
    expect(durable()).toEqual([1, 2]);
    expect(lost).not.toHaveBeenCalled();
  });

  it(`commit at the ${GROUP_WRITES}th write of a group and ${GROUP_MS} ms after its first`, () => {
    // Faked before the first grouped write, so that the timer of the group is one the test can
    // advance.
    jest.useFakeTimers();
    for (let n = 1; n < GROUP_WRITES; n += 1) db.writeGrouped(insert(n), jest.fn());
    expect(durable()).toEqual([]);
    db.writeGrouped(insert(GROUP_WRITES), jest.fn());
    expect(durable()).toHaveLength(GROUP_WRITES);

    // This write opens a second group, which stays uncommitted until GROUP_MS has passed. The 100
    // is only a value; the checks count rows.
    db.writeGrouped(insert(100), jest.fn());
    expect(durable()).toHaveLength(GROUP_WRITES);
    jest.advanceTimersByTime(GROUP_MS - 1);
    expect(durable()).toHaveLength(GROUP_WRITES);
    jest.advanceTimersByTime(1);
    expect(durable()).toHaveLength(GROUP_WRITES + 1);
    jest.useRealTimers();
  });

  it('undo only the write that fails; the group goes on', () => {
    const lost = jest.fn();
    db.writeGrouped(insert(1), lost);
    expect(() =>
      db.writeGrouped(() => {
        // Inserted before the throw, so the missing 2 in the final rows shows that a failed write
        // is taken back.
        insert(2)();
        throw new Error('bad record');
      }, lost),
    ).toThrow('bad record');
    db.writeGrouped(insert(3), lost);
    db.write(() => undefined);
    expect(durable()).toEqual([1, 3]);
    expect(lost).not.toHaveBeenCalled();
  });

  it('are all lost, each writer told once, when SQLite rolls back the whole transaction', () => {
    const first = jest.fn();
    const second = jest.fn();
    db.writeGrouped(insert(1), first);
    db.writeGrouped(insert(2), first);
    expect(() =>
      db.writeGrouped(() => {
        insert(3)();
        // What SQLite does on a full disk or an I/O error in a transaction: rolls it back itself.
        db.exec('ROLLBACK');
        throw new Error('database or disk is full');
      }, second),
    ).toThrow('database or disk is full');
    // Two writes handed over this same callback, yet it is called once. The failing write gets its
    // error thrown and its own callback called as well.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(seen()).toEqual([]);

    // The next grouped write starts a new group.
    db.writeGrouped(insert(4), first);
    db.write(() => undefined);
    expect(durable()).toEqual([4]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('are lost when their commit fails, and the write that needed it fails', () => {
    db.exec(
      'CREATE TABLE parent (id INTEGER PRIMARY KEY); ' +
        'CREATE TABLE child (parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)',
    );
    const lost = jest.fn();
    db.writeGrouped(insert(1), lost);
    // The deferred foreign key is checked at COMMIT, so a child of the absent parent 7 goes in
    // without an error and breaks the group only when db.write has it committed.
    db.writeGrouped(() => db.run('INSERT INTO child (parent) VALUES (7)'), lost);
    expect(() => db.write(() => db.run('INSERT INTO scratch (n) VALUES (2)'))).toThrow(/FOREIGN KEY/);
    expect(lost).toHaveBeenCalledTimes(1);
    expect(seen()).toEqual([]);

    db.write(() => db.run('INSERT INTO scratch (n) VALUES (3)'));
    expect(durable()).toEqual([3]);
  });
});
