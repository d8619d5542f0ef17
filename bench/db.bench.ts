// Storing one 40-attribute asset record with the data manager, against the raw SQL insert of the same
// rows (the asset, its pairs and its list index entry, made beforehand), in databases of 1,000 and
// 20,000 assets: a new asset and a re-sent one (its pairs replaced). The fleets have no attribute
// layouts, so the entry holds the filter values only (bench/list.bench.ts stores assets of a fleet
// with its layouts).
// Run: npm run bench -- db   Target on every line: ratio ≤ 1.5 and ≤ 2 ms per asset; the process
// exits non-zero when a line misses it.
import './nodeStubs';

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { insertAssetsDataKeyValue } from '../app/data/assetRecords';
import { toAttributeText } from '../app/data/codec';
import { DbInitializer } from '../app/data/DbInitializer';
import { setDriverFactory } from '../app/data/driver/driverFactory';
import { createNodeDriverFactory } from '../app/data/driver/nodeDriver';
import { entryOf } from '../app/data/listIndex/listEntries';
import { completeListIndex } from '../app/data/listIndex/listIndex';
import { EMPTY_LAYOUT } from '../app/data/listIndex/listIndexLayout';
import { LIST_ENTRY_VIEW, listIndexIndexes, listIndexTables } from '../app/data/listIndex/listIndexSchema';
import { schemaStatements } from '../app/data/schema';

const SIZES = [1_000, 20_000];
const SAMPLES = 400;
const WARMUP = 50;

/**
 * Builds the same record for the same arguments, so both databases can be filled with equal assets
 * from n alone. Only `odometer` depends on `round`: asset 5 has 1005 at round 0 and 1008 at round
 * 3. A re-sent record therefore keeps its id, its QR text and its attribute names.
 */
function assetRecord(n: number, round = 0): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: `asset-${n}`,
    assetId: `EX-${n}`,
    displayName: `Excavator ${n}`,
    assetStatus: n % 3 ? 'Active' : 'Idle',
    assetCategory: 'Equipment',
    serialNo: `SN${n * 7919}`,
    odometer: 1000 + n + round,
    CumulativeOperatingHours: 12.5 * n,
    gps: { lat: 45 + n / 1e5, lng: -93 - n / 1e5 },
    isDeleted: 0,
    qrCodeData: `QR-${n}`,
    updatedAt: '2024-05-01T08:00:00.000Z',
    images: [],
    linkId: '',
  };
  // The 14 members above are topped up to 40 with `attribute14` to `attribute39`. The start is
  // read once, so adding members does not move it. Odd numbers give text and even ones a number:
  // for n = 3, `attribute15` is "Value 15 of 3" and `attribute16` is 48.
  for (let i = Object.keys(record).length; i < 40; i++) record[`attribute${i}`] = i % 2 ? `Value ${i} of ${n}` : i * n;
  return record;
}

/**
 * Sorts a copy, so the caller's timings keep their order. With an even count it takes the upper of
 * the two middle values: index 200 of 400 samples.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The same rows written with plain prepared statements, one per row. */
function rawWriter(file: string) {
  const raw = new Database(file);
  // SQLite keeps this setting per connection, so it has to be switched on for each one opened.
  raw.pragma('foreign_keys = ON');
  raw.pragma('journal_mode = WAL');
  // In WAL mode, NORMAL syncs at checkpoints and not at every commit, so a timed transaction does
  // not normally wait for the disk.
  raw.pragma('synchronous = NORMAL');
  for (const statement of [...schemaStatements(), ...listIndexTables(), ...listIndexIndexes()]) raw.exec(statement);
  // What the app adds to every file (the counts' groups and totals, the trigrams), as it adds them.
  completeListIndex({
    exec: (sql) => raw.exec(sql),
    // better-sqlite3 spells its result `lastInsertRowid` and may give a bigint; the index code is
    // handed a plain number under `lastInsertRowId`.
    run: (sql, params = []) => {
      const result = raw.prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    get: <T>(sql: string, params: readonly (string | number | null)[] = []) => raw.prepare(sql).get(...params) as T | undefined,
    all: <T>(sql: string, params: readonly (string | number | null)[] = []) => raw.prepare(sql).all(...params) as T[],
  });
  const insertEntry = raw.prepare(`INSERT INTO ${LIST_ENTRY_VIEW} (asset, entry) VALUES (?, ?)`);
  const insertAsset = raw.prepare(
    'INSERT INTO KeyValueContainer (ID, AssetEntityType, qrCode, IS_DELETED) VALUES (?, ?, ?, 0)',
  );
  const insertPair = raw.prepare('INSERT INTO keyValue (key, value, value_lc, owner, pos) VALUES (?, ?, ?, ?, ?)');
  // `pluck` makes `get` return the bare `_rowid` instead of a row object. An id that is not stored
  // gives undefined, which the casts in the replace functions do not catch, so those must be
  // called with stored ids only.
  const findAsset = raw.prepare('SELECT _rowid FROM KeyValueContainer WHERE ID = ?').pluck();
  const deletePairs = raw.prepare('DELETE FROM keyValue WHERE owner = ?');
  const setQr = raw.prepare('UPDATE KeyValueContainer SET qrCode = ? WHERE _rowid = ?');
  // The same rows as one multi-row INSERT per asset (the statement shape the data manager uses).
  const multiInserts = new Map<number, Database.Statement>();
  // The SQL text depends on the number of pairs, so one prepared statement is kept per count.
  // Every record here has 40 pairs, which makes one statement with 200 bound values; it is
  // prepared in the first warm-up round and stays out of the kept samples.
  const insertPairsAtOnce = (owner: number, pairs: readonly (readonly [string, string, string])[]) => {
    let statement = multiInserts.get(pairs.length);
    if (!statement) {
      statement = raw.prepare(
        `INSERT INTO keyValue (key, value, value_lc, owner, pos) VALUES ${pairs.map(() => '(?, ?, ?, ?, ?)').join(', ')}`,
      );
      multiInserts.set(pairs.length, statement);
    }
    statement.run(pairs.flatMap(([key, value, lc], pos) => [key, value, lc, owner, pos]));
  };
  // Turns a record into what the writers bind: each attribute as key, text and lower-cased text,
  // plus the entry as JSON. The order of the pairs matters, because a pair's index becomes its
  // `pos`.
  const rowsOf = (record: Record<string, unknown>) => {
    const pairs = Object.keys(record).map((key) => {
      const value = toAttributeText(record[key]);
      return [key, value, value.toLowerCase()] as const;
    });
    return { pairs, entry: JSON.stringify(entryOf(EMPTY_LAYOUT, pairs.map(([key, value]) => [key, value] as const))) };
  };
  type Rows = ReturnType<typeof rowsOf>;
  // One transaction per asset, so a sample includes its commit. The asset row goes first because
  // its row id is the `owner` of the pairs and of the entry.
  const insertNew = raw.transaction((record: Record<string, unknown>, { pairs, entry }: Rows) => {
    const owner = Number(insertAsset.run(record.id, 'equipment', record.qrCodeData).lastInsertRowid);
    pairs.forEach(([key, value, lc], pos) => insertPair.run(key, value, lc, owner, pos));
    insertEntry.run(owner, entry);
  });
  // The asset row stays and keeps its `_rowid`; only its pairs are deleted and written again, with
  // `pos` starting from 0.
  const replace = raw.transaction((record: Record<string, unknown>, { pairs, entry }: Rows) => {
    const owner = findAsset.get(record.id) as number;
    deletePairs.run(owner);
    pairs.forEach(([key, value, lc], pos) => insertPair.run(key, value, lc, owner, pos));
    setQr.run(record.qrCodeData, owner);
    insertEntry.run(owner, entry);
  });
  const insertNewAtOnce = raw.transaction((record: Record<string, unknown>, { pairs, entry }: Rows) => {
    const owner = Number(insertAsset.run(record.id, 'equipment', record.qrCodeData).lastInsertRowid);
    insertPairsAtOnce(owner, pairs);
    insertEntry.run(owner, entry);
  });
  const replaceAtOnce = raw.transaction((record: Record<string, unknown>, { pairs, entry }: Rows) => {
    const owner = findAsset.get(record.id) as number;
    deletePairs.run(owner);
    insertPairsAtOnce(owner, pairs);
    setQr.run(record.qrCodeData, owner);
    insertEntry.run(owner, entry);
  });
  return {
    // The rows are prepared outside the timing: the raw side only writes.
    prepare: rowsOf,
    insertNew,
    replace,
    insertNewAtOnce,
    replaceAtOnce,
    optimize: () => raw.pragma('optimize'),
    close: () => raw.close(),
  };
}

/**
 * Fills both databases with the same `size` assets untimed, then times new and re-sent assets
 * against them and returns one result row for each of the two cases. The driver factory is set
 * before `InitRealm`, so the database is created under the temporary folder.
 */
async function run(size: number) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'db-bench-'));
  setDriverFactory(createNodeDriverFactory(root));
  const db = await new DbInitializer().InitRealm('bench-user', `fleet-${size}`);
  const raw = rawWriter(path.join(root, `raw-${size}.db`));

  for (let n = 0; n < size; n++) {
    insertAssetsDataKeyValue(db, assetRecord(n), 'equipment');
    const record = assetRecord(n);
    raw.insertNew(record, raw.prepare(record));
  }
  db.optimize();
  raw.optimize();

  const timings: Record<string, number[]> = {};
  // Runs `fn` in any case, but records its duration only when `keep` is true, so warm-up calls
  // still change the databases.
  const time = (name: string, keep: boolean, fn: () => void) => {
    const t = performance.now();
    fn();
    if (keep) (timings[name] ??= []).push(performance.now() - t);
  };
  let next = size;
  // Rounds 0 to 49 warm up and rounds 50 to 449 are kept, giving 400 samples per name.
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const keep = i >= WARMUP;
    // New assets: ids not stored yet. Alternate the two writers so drift hits both alike.
    const fresh = assetRecord(next++);
    time('dmNew', keep, () => insertAssetsDataKeyValue(db, fresh, 'equipment'));
    const freshRows = raw.prepare(fresh);
    time('rawNew', keep, () => raw.insertNew(fresh, freshRows));
    // A second new id is needed because the raw file already holds `fresh` by now. The raw file so
    // gains two assets a round and the data manager's one.
    const fresh2 = assetRecord(next++);
    const fresh2Rows = raw.prepare(fresh2);
    time('multiNew', keep, () => raw.insertNewAtOnce(fresh2, fresh2Rows));

    // Re-sent assets: a stored id with changed values.
    const resent = assetRecord((i * 7_919) % size, i + 1);
    time('dmResent', keep, () => insertAssetsDataKeyValue(db, resent, 'equipment'));
    const resentRows = raw.prepare(resent);
    time('rawResent', keep, () => raw.replace(resent, resentRows));
    time('multiResent', keep, () => raw.replaceAtOnce(resent, resentRows));
  }

  db.close();
  raw.close();
  fs.rmSync(root, { recursive: true, force: true });

  // The names are put together from the kind, so they must match those passed to `time` above:
  // `dmNew`, `rawNew`, `multiNew` and the same for `Resent`.
  return (['New', 'Resent'] as const).map((kind) => {
    const dm = median(timings[`dm${kind}`]);
    const rawMs = median(timings[`raw${kind}`]);
    const multi = median(timings[`multi${kind}`]);
    return { size, kind: kind === 'New' ? 'new asset' : 're-sent asset', dm, raw: rawMs, ratio: dm / rawMs, multi };
  });
}

async function main() {
  console.log(`insertAssetsDataKeyValue, 40 attributes, median of ${SAMPLES} calls (ms)`);
  console.log('raw SQL: one prepared INSERT per pair; raw multi-row: one INSERT of all pairs (not the target)');
  console.log('assets   case            data manager   raw SQL   ratio   raw multi-row   ratio   target');
  let ok = true;
  for (const size of SIZES) {
    for (const row of await run(size)) {
      // Both limits must hold, on the unrounded values. 1.2 ms against 1.0 ms raw passes; 2.1 ms
      // against 2.0 ms fails on time alone, and a ratio of 1.503 fails although it prints as
      // 1.50x.
      const within = row.ratio <= 1.5 && row.dm <= 2;
      if (!within) ok = false;
      console.log(
        `${String(row.size).padEnd(8)} ${row.kind.padEnd(15)} ${row.dm.toFixed(3).padStart(12)} ${row.raw
          .toFixed(3)
          .padStart(9)} ${row.ratio.toFixed(2).padStart(6)}x ${row.multi.toFixed(3).padStart(15)} ${(row.dm / row.multi)
          .toFixed(2)
          .padStart(6)}x   ≤ 1.5x, ≤ 2 ms${within ? '' : '  OUTSIDE'}`,
      );
    }
  }
  console.log(ok ? 'within target (≤ 1.5x raw, ≤ 2 ms per asset)' : 'OUTSIDE target (≤ 1.5x raw, ≤ 2 ms per asset)');
  // Setting the code instead of calling `process.exit` lets the process end by itself after the
  // output is written.
  if (!ok) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
