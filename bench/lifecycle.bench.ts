// A fleet file's life beyond the list: emptied at sign-off, opened the first time after a pull, and
// an older file's first opening (its list index built from the records), on fleets seeded like the
// development server's and stored as a pull stores them, at 20,000 and 100,000 assets. Each line
// beside a reference measured in the same run on a copy of the same file with better-sqlite3:
// - sign-off's emptying (the unsent queue rows kept) against SQLite's truncate path: the triggers
//   dropped, the foreign keys off, every table emptied by a DELETE without WHERE, in one transaction;
// - the first opening after a pull (the planner's statistics gathered) against a full statistics
//   pass of the same file;
// - an older file's first opening against building the same index in one piece, and the longest
//   stretch the opening holds the thread between two frames.
// Run: npm run bench -- lifecycle [--sizes=20000,100000]
// Targets: emptying ≤ 2x the truncate path; the opening after a pull ≤ 0.5x the full pass (and
// < 100 ms at 20,000); the older file's opening ≤ 2.5x the one-piece build with no stretch over
// 50 ms at 20,000, ≤ 5x and 60 ms at 100,000 (the slices size themselves by their own pace, in
// the browser as here).
import './nodeStubs';

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { SET_Preference } from '../app/common/PreferenceHelper';
import { DbInitializer, openingPacing, ANALYSIS_LIMIT } from '../app/data/DbInitializer';
import { DbManager } from '../app/data/DbManager';
import { setDriverFactory } from '../app/data/driver/driverFactory';
import { createNodeDriverFactory, openNodeDriver } from '../app/data/driver/nodeDriver';
import { buildListIndexSlice, completeListIndex, finishListIndexBuild, startListIndexBuild } from '../app/data/listIndex/listIndex';
import { listIndexIndexes, listIndexTables } from '../app/data/listIndex/listIndexSchema';
import { QUEUE_TABLES, SCHEMA_VERSION } from '../app/data/schema';
import { AppConstants } from '../app/resources/AppConstants';
import { seedStore } from '../devserver/demoData';
import { DevStore } from '../devserver/store';
import { storeServerFleet } from './storeServerFleet';
import { makeOlderFile } from '../test/olderFile';

const flag = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const SIZES = (flag('sizes') ?? '20000,100000').split(',').map(Number);
/** Queue rows of each kind, half of them sent. */
const QUEUE_ROWS = 200;
/**
 * The older file's opening: each slice commits, and so writes again the sort index's pages it
 * touched, which grows with the fleet; and the slices keep the trigram index row by row through its
 * triggers, where the one-piece build fills it in one statement. Allowed more time beside the
 * one-piece build, and longer stretches, in a larger fleet.
 */
const olderFileTargets = (size: number) => (size <= 20000 ? { ratio: 2.5, stretchMs: 50 } : { ratio: 5, stretchMs: 60 });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const samplesAt = (size: number) => (size <= 20000 ? 3 : 1);

interface Line {
  what: string;
  ms: number;
  reference: number;
  ratio: number;
  target: string;
  met: boolean;
}
const lines: Line[] = [];
function line(what: string, ms: number, reference: number, maxRatio: number, extra?: { text: string; met: boolean }): void {
  const ratio = ms / reference;
  const met = ratio <= maxRatio && (extra?.met ?? true);
  const target = `≤ ${maxRatio}x${extra ? `, ${extra.text}` : ''}`;
  lines.push({ what, ms, reference, ratio, target, met });
  console.log(
    `${what.padEnd(58)} ${ms.toFixed(1).padStart(9)} ${reference.toFixed(1).padStart(9)} ${ratio.toFixed(2).padStart(6)}x   ${target}${met ? '' : '   NOT met'}`,
  );
}

// ---- The fleet, as a pull of the development server's fleet stores it ----

const dm = DbManager.getRealmInstance();

/** Seeds and stores a fleet, with rows of every queue kind; gives the closed file's user folder and fleet. */
async function storeFleet(root: string, size: number): Promise<{ folder: string; userId: string; fleetId: string }> {
  const server = DevStore.open(path.join(root, 'server.sqlite'), () => Date.now(), true).store;
  const demo = seedStore(server, { seed: 1, assets: size, password: 'bench', telemetryEditUseCase: 'bench' });
  const fleetId = demo.fleets[0].id;
  const userId = String(demo.users[0].id);
  SET_Preference(AppConstants.USER_ID, userId);
  SET_Preference(AppConstants.SELECTED_FLEET, fleetId);
  const db = await new DbInitializer().InitRealm(userId, fleetId);
  dm.setRealm(db);
  dm.platformOS = 'android';
  storeServerFleet(dm, db, server, fleetId);
  server.close();
  db.write(() => {
    for (let i = 0; i < QUEUE_ROWS; i++) {
      const sent = i % 2;
      db.run('INSERT INTO TelemetryData (assetId, payload, isSynced) VALUES (?, ?, ?)', [`a${i}`, '{"data":[]}', sent]);
      db.run('INSERT INTO PairQRCodeEvent (assetId, payload, isSynced) VALUES (?, ?, ?)', [`a${i}`, '{"qr":1}', sent]);
      db.run("INSERT INTO AssetImageLocalCache (assetId, localImagePath, isSynced) VALUES (?, '/p.jpg', ?)", [`a${i}`, sent]);
      db.run("INSERT INTO InspectionResponseLocalCache (id, assetId, formData, isSynced) VALUES (?, ?, '[]', ?)", [`i${i}`, `a${i}`, sent]);
    }
  });
  await dm.closeRealm();
  db.close();
  return { folder: path.join(root, userId), userId, fleetId };
}

/** A copy of the fleet's file under another fleet id; gives that id and the copy's path. */
function copyOf(fleet: { folder: string; fleetId: string }, name: string): { fleetId: string; file: string } {
  const fleetId = `${fleet.fleetId}-${name}`;
  const file = path.join(fleet.folder, `${fleetId}.db`);
  fs.copyFileSync(path.join(fleet.folder, `${fleet.fleetId}.db`), file);
  return { fleetId, file };
}

function removeFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
}

/** A raw connection set up as the app sets up its own. */
function rawConnection(file: string): Database.Database {
  const raw = new Database(file);
  raw.pragma('foreign_keys = ON');
  raw.pragma('cache_size = -16384');
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  return raw;
}

// ---- The lines ----

async function signOffEmptying(fleet: { folder: string; userId: string; fleetId: string }, samples: number) {
  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < samples; i++) {
    const copy = copyOf(fleet, `signoff${i}`);
    const db = await new DbInitializer().InitRealm(fleet.userId, copy.fleetId);
    dm.setRealm(db);
    let started = performance.now();
    await dm.deleteAllDataKeepingUnsentQueues();
    app.push(performance.now() - started);
    const kept = QUEUE_TABLES.map((table) => db.value<number>(`SELECT count(*) FROM "${table}"`));
    if (kept.some((n) => n !== QUEUE_ROWS / 2)) throw new Error(`The emptying kept ${kept.join(', ')} queue rows`);
    await dm.closeRealm();
    db.close();
    removeFile(copy.file);

    const rawCopy = copyOf(fleet, `truncate${i}`);
    const raw = rawConnection(rawCopy.file);
    raw.pragma(`analysis_limit = ${ANALYSIS_LIMIT}`);
    raw.pragma('optimize = 0x10002');
    started = performance.now();
    raw.pragma('foreign_keys = OFF');
    raw.transaction(() => {
      for (const name of raw.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").pluck().all()) {
        raw.exec(`DROP TRIGGER "${String(name)}"`);
      }
      const tables = raw
        .prepare("SELECT name, type FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual') AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string; type: string }[];
      for (const { name, type } of tables) {
        // A contentless FTS5 index is emptied by its own command.
        if (type === 'virtual') raw.exec(`INSERT INTO "${name}" ("${name}") VALUES ('delete-all')`);
        else raw.exec(`DELETE FROM "${name}"${(QUEUE_TABLES as readonly string[]).includes(name) ? ' WHERE isSynced = 1' : ''}`);
      }
    })();
    reference.push(performance.now() - started);
    raw.close();
    removeFile(rawCopy.file);
  }
  return { app: median(app), reference: median(reference) };
}

async function firstOpeningAfterPull(fleet: { folder: string; userId: string; fleetId: string }, samples: number) {
  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < samples; i++) {
    const copy = copyOf(fleet, `open${i}`);
    let started = performance.now();
    const db = await new DbInitializer().InitRealm(fleet.userId, copy.fleetId);
    app.push(performance.now() - started);
    db.close();
    removeFile(copy.file);

    const rawCopy = copyOf(fleet, `analyze${i}`);
    started = performance.now();
    const raw = rawConnection(rawCopy.file);
    raw.pragma('optimize = 0x10002');
    reference.push(performance.now() - started);
    raw.close();
    removeFile(rawCopy.file);
  }
  return { app: median(app), reference: median(reference) };
}

async function olderFileOpening(fleet: { folder: string; userId: string; fleetId: string }) {
  const copy = copyOf(fleet, 'older');
  makeOlderFile(copy.file);
  // The longest stretch between two frames, from the call to its end.
  let longest = 0;
  let since = performance.now();
  const nextFrame = openingPacing.nextFrame;
  openingPacing.nextFrame = async () => {
    longest = Math.max(longest, performance.now() - since);
    await nextFrame();
    since = performance.now();
  };
  const started = performance.now();
  since = started;
  const db = await new DbInitializer().InitRealm(fleet.userId, copy.fleetId);
  const app = performance.now() - started;
  longest = Math.max(longest, performance.now() - since);
  openingPacing.nextFrame = nextFrame;
  if (db.value('PRAGMA user_version') !== SCHEMA_VERSION) throw new Error('The older file was not brought up to date');
  db.close();
  removeFile(copy.file);

  // The same index built in one piece, as one transaction, its indexes made after the rows.
  const rawCopy = copyOf(fleet, 'onepiece');
  makeOlderFile(rawCopy.file);
  const referenceStarted = performance.now();
  const driver = openNodeDriver(rawCopy.file);
  driver.exec('PRAGMA foreign_keys = ON');
  driver.exec('PRAGMA cache_size = -16384');
  driver.exec('PRAGMA journal_mode = WAL');
  driver.exec('PRAGMA synchronous = NORMAL');
  driver.transaction(() => {
    for (const statement of listIndexTables()) driver.exec(statement);
    startListIndexBuild(driver);
    buildListIndexSlice(driver, Number.MAX_SAFE_INTEGER);
    finishListIndexBuild(driver);
    for (const statement of listIndexIndexes()) driver.exec(statement);
    // The counts and the trigrams, filled in one step each from the rows just written.
    completeListIndex(driver);
    driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
  driver.exec(`PRAGMA analysis_limit = ${ANALYSIS_LIMIT}`);
  driver.exec('PRAGMA optimize = 0x10002');
  const reference = performance.now() - referenceStarted;
  driver.close();
  removeFile(rawCopy.file);
  return { app, reference, longest };
}

async function measure(size: number): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lifecycle-bench-'));
  setDriverFactory(createNodeDriverFactory(root));
  try {
    const started = performance.now();
    const fleet = await storeFleet(root, size);
    console.log(`\n${size} assets seeded and stored in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    console.log(`${`median ms, ${size} assets`.padEnd(58)} ${'app'.padStart(9)} ${'reference'.padStart(9)} ${'ratio'.padStart(7)}   target`);
    const samples = samplesAt(size);

    const opening = await firstOpeningAfterPull(fleet, samples);
    line(
      'first opening after a pull (vs a full statistics pass)',
      opening.app,
      opening.reference,
      0.5,
      size <= 20000 ? { text: '< 100 ms', met: opening.app < 100 } : undefined,
    );
    const emptying = await signOffEmptying(fleet, samples);
    line('sign-off emptying, unsent queue rows kept (vs truncate path)', emptying.app, emptying.reference, 2);
    const older = await olderFileOpening(fleet);
    const targets = olderFileTargets(size);
    line(`older file's first opening (vs one-piece build; longest ${older.longest.toFixed(1)} ms)`, older.app, older.reference, targets.ratio, {
      text: `no stretch > ${targets.stretchMs} ms`,
      met: older.longest <= targets.stretchMs,
    });
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  for (const size of SIZES) await measure(size);
  const missed = lines.filter((l) => !l.met);
  console.log(missed.length === 0 ? '\nwithin target' : `\n${missed.length} line(s) NOT met: ${missed.map((l) => l.what).join('; ')}`);
  process.exit(missed.length === 0 ? 0 : 1);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
