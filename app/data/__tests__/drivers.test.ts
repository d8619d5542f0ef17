/** @jest-environment node */
import Database from 'better-sqlite3';

import { encodeValue, decodeValue } from '../codec';
import { chunkQuery } from '../driver/chunkedRead';
import { createExpoDriver, type ExpoDatabase, type ExpoStatement, type StatementResult } from '../driver/expoDriver';
import { openNodeDriver } from '../driver/nodeDriver';
import type { SqlDriver, SqlValue } from '../driver/types';
import { isOversizedResult, queryInOneCall } from '../driver/webQuery';
import type { FieldType } from '../schema';

/**
 * expo-sqlite's synchronous statement API over better-sqlite3, measuring the bytes each result
 * would carry back from the browser's database worker.
 */
function fakeExpoDatabase() {
  const raw = new Database(':memory:');
  const calls = { largestResult: 0 };
  // The length of the JSON text stands for the bytes of a result; for the ASCII data used here the
  // two are equal. Only the largest value is kept.
  const measure = (rows: unknown[][]) => {
    calls.largestResult = Math.max(calls.largestResult, JSON.stringify(rows).length);
    return rows;
  };
  const db: ExpoDatabase = {
    prepareSync(sql) {
      const statement = raw.prepare(sql);
      // True for statements that return rows. better-sqlite3 throws if raw, all or columns is
      // called on the others, so each path below asks this first.
      const reader = statement.reader;
      // Rows come as arrays of values, as the raw result API gives them; the driver gets the names
      // separately from getColumnNamesSync.
      if (reader) statement.raw(true);
      const api: ExpoStatement = {
        executeForRawResultSync(params: SqlValue[]) {
          if (!reader) {
            const info = statement.run(...params);
            return {
              changes: info.changes,
              lastInsertRowId: Number(info.lastInsertRowid),
              getFirstSync: () => null,
              getAllSync: () => [],
              resetSync: () => undefined,
            };
          }
          const rows = statement.all(...params) as unknown[][];
          return {
            changes: 0,
            lastInsertRowId: 0,
            // Only the first row is measured, since only that row would travel back. Without a row
            // the answer is null, which the driver has to turn into undefined.
            getFirstSync: () => measure(rows.slice(0, 1))[0] ?? null,
            getAllSync: () => measure(rows),
            resetSync: () => undefined,
          };
        },
        getColumnNamesSync() {
          return reader ? statement.columns().map((c) => c.name) : [];
        },
        finalizeSync: () => undefined,
      };
      return api;
    },
    execSync(sql) {
      raw.exec(sql);
    },
    closeSync: () => raw.close(),
  };
  return { db, calls };
}

/**
 * expo-sqlite's web statements as our patch leaves them: each statement object carries the worker's
 * statement, whose `querySync` reads in one round trip; a result whose JSON is over `limit` is refused
 * as the worker's channel refuses it.
 */
function fakeWebDatabase(limit = Infinity) {
  const raw = new Database(':memory:');
  // Counts round trips: each querySync call and each request for column names adds one.
  const calls = { worker: 0 };
  const db: ExpoDatabase = {
    prepareSync(sql) {
      const statement = raw.prepare(sql);
      const reader = statement.reader;
      if (reader) statement.raw(true);
      const nativeStatement = {
        querySync(_db: unknown, params: SqlValue[], _blobs: unknown, asArray: boolean, firstRowOnly: boolean): StatementResult {
          calls.worker += 1;
          // Rows must be asked for as arrays, because this fake returns them in no other form.
          expect(asArray).toBe(true);
          if (!reader) {
            const info = statement.run(...params);
            return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
          }
          const all = statement.all(...params) as unknown[][];
          const rows = firstRowOnly ? all.slice(0, 1) : all;
          const bytes = JSON.stringify(rows).length;
          // The size is checked after the statement has run, so a refused read has already counted
          // as a trip. The oversized option and the message test below depend on this error.
          if (bytes > limit) throw new Error(`Synchronous result of ${bytes} bytes exceeds the result buffer limit of ${limit} bytes`);
          return { rows, changes: 0, lastInsertRowId: 0 };
        },
      };
      // Makes a read through the ordinary result object fail loudly, which proves that the driver
      // goes through querySync.
      const unused = () => {
        throw new Error('read through the result object');
      };
      return {
        nativeStatement,
        executeForRawResultSync: unused,
        // Asking for names costs a trip of its own, which is why the driver has to remember them
        // to reach one trip per repeated read.
        getColumnNamesSync: () => (calls.worker++, reader ? statement.columns().map((c) => c.name) : []),
        finalizeSync: () => undefined,
      } as ExpoStatement;
    },
    execSync: (sql) => raw.exec(sql),
    closeSync: () => raw.close(),
  };
  return { db, calls };
}

/**
 * The options for the browser: read in one call, and when the error counts as oversized, read
 * again in chunks of about 2000.
 */
const webOptions = { query: queryInOneCall, chunkBudget: 2000, oversized: isOversizedResult };

/**
 * Functions, not finished drivers, so that each test gets its own empty in-memory database. The
 * last entry has a limit of 5000, so the large read below exceeds it and must fall back to chunks.
 */
const drivers: [string, () => SqlDriver][] = [
  ['better-sqlite3', () => openNodeDriver(':memory:')],
  ['expo-sqlite (phone)', () => createExpoDriver(fakeExpoDatabase().db)],
  ['expo-sqlite (web, chunked)', () => createExpoDriver(fakeExpoDatabase().db, { chunkBudget: 2000 })],
  ['expo-sqlite (web, one call per statement)', () => createExpoDriver(fakeWebDatabase(5000).db, webOptions)],
];

describe.each(drivers)('%s driver', (_name, make) => {
  let driver: SqlDriver;
  beforeEach(() => {
    driver = make();
    driver.exec('CREATE TABLE t (_rowid INTEGER PRIMARY KEY, name TEXT, n REAL)');
  });
  afterEach(() => driver.close());

  it('runs, gets and reads all with bound parameters', () => {
    // One statement inserts two rows, so changes is 2 and the last rowid is 2. The second name
    // mixes both kinds of quotes to show that values are bound and not pasted into the SQL.
    const { lastInsertRowId, changes } = driver.run('INSERT INTO t (name, n) VALUES (?, ?), (?, ?)', ['a', 1.5, "b'\"", null]);
    expect({ lastInsertRowId, changes }).toEqual({ lastInsertRowId: 2, changes: 2 });
    expect(driver.get('SELECT name, n FROM t WHERE name = ?', ["b'\""])).toEqual({ name: "b'\"", n: null });
    // A missing row is undefined in all drivers, whatever their library returns for it.
    expect(driver.get('SELECT name FROM t WHERE name = ?', ['none'])).toBeUndefined();
    expect(driver.all('SELECT name FROM t ORDER BY _rowid DESC')).toEqual([{ name: "b'\"" }, { name: 'a' }]);
    expect(driver.all('SELECT name FROM t WHERE 0')).toEqual([]);
  });

  it('rolls back a failed transaction and only the inner level of a nested one', () => {
    // The error has to pass through the transaction to the caller after the rollback.
    expect(() =>
      driver.transaction(() => {
        driver.run("INSERT INTO t (name) VALUES ('lost')");
        throw new Error('fail');
      }),
    ).toThrow('fail');
    driver.transaction(() => {
      driver.run("INSERT INTO t (name) VALUES ('outer')");
      // The expectation catches the inner error, so the outer callback ends normally and its row
      // is kept.
      expect(() =>
        driver.transaction(() => {
          driver.run("INSERT INTO t (name) VALUES ('inner')");
          throw new Error('inner');
        }),
      ).toThrow('inner');
    });
    expect(driver.all('SELECT name FROM t')).toEqual([{ name: 'outer' }]);
  });

  it('reads a large result completely and in order', () => {
    // The names grow by 0 to 49 extra letters, so rows differ in size and chunks hold different
    // numbers of them.
    const rows = Array.from({ length: 300 }, (_, i) => [`row ${i} ${'x'.repeat(i % 50)}`, i] as const);
    driver.transaction(() => rows.forEach(([name, n]) => driver.run('INSERT INTO t (name, n) VALUES (?, ?)', [name, n])));
    const read = driver.all<{ name: string; n: number }>('SELECT name, n FROM t WHERE n >= ? ORDER BY n DESC', [10]);
    // Rows 10 to 299 come back, 290 in all, in falling order. A row lost or repeated where two
    // chunks meet would break the comparison, and so would losing the order of the query or its
    // bound parameter.
    expect(read.map((r) => r.n)).toEqual(rows.map(([, n]) => n).filter((n) => n >= 10).reverse());
    expect(read[0]).toEqual({ name: rows[299][0], n: 299 });
  });
});

describe('chunked reads for the browser', () => {
  it('keeps every result under the budget, and returns a single row larger than it', () => {
    const fake = fakeExpoDatabase();
    const driver = createExpoDriver(fake.db, { chunkBudget: 2000 });
    driver.exec('CREATE TABLE t (name TEXT)');
    for (let i = 0; i < 200; i++) driver.run('INSERT INTO t (name) VALUES (?)', [`name-${i}`]);
    driver.run('INSERT INTO t (name) VALUES (?)', ['y'.repeat(5000)]);
    // Reset after the setup, so that only the read under test is measured.
    fake.calls.largestResult = 0;
    const read = driver.all<{ name: string }>('SELECT name FROM t');
    // The 200 short names plus the long one, which is larger than the budget but must not be
    // dropped or cut.
    expect(read).toHaveLength(201);
    expect(read[200].name).toHaveLength(5000);
    expect(read.slice(0, 200).every((r, i) => r.name === `name-${i}`)).toBe(true);
    // Chunks of small rows stay near the budget (plus the helper columns); the big row comes alone.
    expect(fake.calls.largestResult).toBeLessThan(5000 + 200);
  });

  it('reads statements that cannot be wrapped in one call', () => {
    const driver = createExpoDriver(fakeExpoDatabase().db, { chunkBudget: 2000 });
    driver.exec('CREATE TABLE t (name TEXT)');
    expect(driver.all<{ name: string }>('PRAGMA table_info(t)').map((c) => c.name)).toEqual(['name']);
    // An INSERT with RETURNING gives rows but also writes, so it must run exactly once.
    expect(driver.all("INSERT INTO t (name) VALUES ('a') RETURNING name")).toEqual([{ name: 'a' }]);
  });

  it('refuses a statement with two columns of one name (it could not be wrapped)', () => {
    // Both columns are called x, so an outer query around this one could not tell them apart. The
    // names are passed in, and no database is needed.
    expect(() => chunkQuery('SELECT a.x, b.x FROM a, b', ['x', 'x'])).toThrow('two columns');
  });
});

describe('reads in the browser', () => {
  it('cross to the database worker once per statement (column names once per statement text)', () => {
    const fake = fakeWebDatabase();
    const driver = createExpoDriver(fake.db, webOptions);
    driver.exec('CREATE TABLE t (name TEXT)');
    // Measures the trips of one piece of work as the difference of the counter before and after
    // it.
    const cost = (work: () => unknown) => {
      const before = fake.calls.worker;
      work();
      return fake.calls.worker - before;
    };
    // A write needs no column names, so it takes one trip.
    expect(cost(() => driver.run('INSERT INTO t (name) VALUES (?)', ['a']))).toBe(1);
    // The first read of a statement text costs two trips, one for the names and one for the rows.
    // The repeat below costs one.
    expect(cost(() => driver.get('SELECT name FROM t WHERE name = ?', ['a']))).toBe(2);
    expect(cost(() => driver.get('SELECT name FROM t WHERE name = ?', ['a']))).toBe(1);
    // A different text, so its names have to be fetched once again.
    expect(cost(() => driver.all('SELECT name FROM t'))).toBe(2);
    expect(cost(() => driver.all('SELECT name FROM t'))).toBe(1);
    // The names are remembered by text and not by parameters, so another value costs no extra
    // trip, and neither does an empty result.
    expect(cost(() => driver.get('SELECT name FROM t WHERE name = ?', ['none']))).toBe(1);
  });

  it('read a result too large for the worker channel in chunks; one that cannot be chunked fails clearly', () => {
    const driver = createExpoDriver(fakeWebDatabase(5000).db, webOptions);
    driver.exec('CREATE TABLE t (name TEXT)');
    for (let i = 0; i < 300; i++) driver.run('INSERT INTO t (name) VALUES (?)', [`name-${i}`]);
    const read = driver.all<{ name: string }>('SELECT name FROM t');
    expect(read.map((row) => row.name)).toEqual(Array.from({ length: 300 }, (_, i) => `name-${i}`));
    // The aggregate gives a single row that joins 90,000 names, far over the limit, and one row
    // cannot be divided into chunks. The anchored pattern requires the channel's own message,
    // without added text.
    expect(() => driver.all('SELECT group_concat(t.name) AS names FROM t, t AS u')).toThrow(
      /^Synchronous result of \d+ bytes exceeds the result buffer limit of 5000 bytes$/,
    );
    expect(() => driver.all('PRAGMA table_info(t)')).not.toThrow();
  });

  it('need the patched expo-sqlite', () => {
    // The statements of this fake carry no nativeStatement with querySync. Creating the driver
    // still succeeds; the missing patch is reported at the first read.
    const driver = createExpoDriver(fakeExpoDatabase().db, webOptions);
    expect(() => driver.all('SELECT 1')).toThrow('expo-sqlite is installed without its patch');
  });
});

describe('field codec', () => {
  // Values that do not fit the type are stored as null instead of a guess: 2 is no bool, true is
  // no int, and an empty string is no double although Number('') gives 0. Fitting ones are
  // converted: 7.9 becomes the int 7, and the number 0 as a date counts as milliseconds since
  // 1970.
  it.each<[FieldType, unknown, SqlValue]>([
    ['text', 'abc', 'abc'],
    ['text', 12.5, '12.5'],
    ['text', true, 'true'],
    ['text', { a: 1 }, null],
    ['text', Number.NaN, null],
    ['bool', true, 1],
    ['bool', false, 0],
    ['bool', 'TRUE', 1],
    ['bool', '0', 0],
    ['bool', 'acme-fleet', null],
    ['bool', 2, null],
    ['int', '42', 42],
    ['int', 7.9, 7],
    ['int', 'NA', null],
    ['int', true, null],
    ['double', '1200', 1200],
    ['double', Number.NaN, null],
    ['double', '', null],
    ['date', '2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['date', 0, '1970-01-01T00:00:00.000Z'],
    ['date', 'yesterday', null],
    ['text', undefined, null],
  ])('%s field given %p stores %p', (type, value, stored) => {
    expect(encodeValue(type, value)).toEqual(stored);
  });

  // Reading is not an exact reverse of storing: null comes back as undefined, and a stored 0 in a
  // bool field as false, so "no value" and "false" stay distinct.
  it.each<[FieldType, SqlValue, unknown]>([
    ['bool', null, undefined],
    ['double', null, undefined],
    ['bool', 0, false],
    ['date', '2024-03-01T10:00:00.000Z', new Date('2024-03-01T10:00:00.000Z')],
  ])('%s field holding %p reads as %p', (type, stored, value) => {
    // toEqual compares dates by their time, so a new Date object with the same instant passes.
    expect(decodeValue(type, stored)).toEqual(value);
  });
});
