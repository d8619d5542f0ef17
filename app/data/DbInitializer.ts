import { addMissingColumns } from './addedColumns';
import { FleetDatabase } from './FleetDatabase';
import { getDriverFactory } from './driver/driverFactory';
import type { DriverFactory, SqlDriver } from './driver/types';
import { nextAnimationFrame, type NextFrame } from './frames';
import { reportListIndexBuild } from './listIndex/indexBuildProgress';
import {
  buildListIndexSlice,
  completeListIndex,
  finishListIndexBuild,
  listIndexBuildStarted,
  startListIndex,
  startListIndexBuild,
} from './listIndex/listIndex';
import type { BuildSlice } from './listIndex/assetSlices';
import { markTextsSlice, textMarksPending } from './listIndex/listTextMarks';
import { listIndexIndexes, listIndexTables } from './listIndex/listIndexSchema';
import { SCHEMA_VERSION, schemaStatements, UPGRADEABLE_VERSIONS } from './schema';

// User and fleet ids come from the server and become a folder and a file name: only plain names.
const SAFE_ID = /^[A-Za-z0-9._-]{1,128}$/;

// Files already open in this run, per factory: opening a fleet again reuses its connection, so one
// file never has two connections (the browser's file pool would not share them).
const openFiles = new WeakMap<DriverFactory, Map<string, FleetDatabase>>();
// Files to be closed once their work has ended, unless opened again before.
const pendingCloses = new Set<FleetDatabase>();
// Openings still preparing their file (an older file's index being built), per factory and file: a
// second opening of the file waits for the first.
const openings = new WeakMap<DriverFactory, Map<string, Promise<FleetDatabase>>>();

/** An opening's long work (an older file's index, the statistics) runs in slices of about this many ms … */
const SLICE_MS = 12;
/** … starting with this many assets, each slice sized by the pace of the ones before. */
const FIRST_BUILD_SLICE = 50;
const MAX_BUILD_SLICE = 20000;

/** What an opening's long work waits for between its steps (the next frame; tests replace it). */
export const openingPacing: { nextFrame: NextFrame; now: () => number } = {
  nextFrame: nextAnimationFrame,
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** Rows of each index that SQLite reads when it gathers the planner's statistics. */
export const ANALYSIS_LIMIT = 400;

/** The page cache of an open fleet file, in KiB. */
const PAGE_CACHE_KIB = 16384;

/** Throws unless the id is a plain name that cannot leave the user's folder. */
export function checkPathId(kind: 'user' | 'fleet', id: unknown): string {
  if (typeof id !== 'string' || !SAFE_ID.test(id) || id.includes('..') || id === '.') {
    throw new Error(
      `Cannot open the database: the ${kind} id ${JSON.stringify(id)} is not a plain name ` +
        '(letters, digits, ".", "_" and "-" only)',
    );
  }
  return id;
}

export const databaseFileName = (fleetId: string): string => `${fleetId}.db`;

/** Opens the database file of one user and fleet (a new initializer is made for each opening). */
export class DbInitializer {
  /** The database opened last; nothing reads it back. */
  state: { realm?: FleetDatabase } = {};

  /**
   * Opens `<user folder>/<fleetId>.db`, making the folder and, for a new file, the tables. Rejects
   * with a clear error for an id that is not a plain name, a file that is not a database of this
   * app's schema version, or no driver set.
   */
  async InitRealm(userId: string, fleetId: string): Promise<FleetDatabase> {
    try {
      const user = checkPathId('user', userId);
      const fleet = checkPathId('fleet', fleetId);
      // A file open already is reused as it is; preparing it again would open and close a second
      // connection to it, and on the web that closes the statements of the one in use.
      if (!openConnection(user, fleet)) await getDriverFactory()?.prepare?.(user, databaseFileName(fleet));
      return await openFleetDatabase(user, fleet);
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  SetState(realm: FleetDatabase): void {
    this.state = { realm };
  }
}

/** The connection to a user's fleet file that is open in this run, if any. */
function openConnection(user: string, fleet: string): FleetDatabase | undefined {
  const factory = getDriverFactory();
  const open = factory ? openFiles.get(factory)?.get(`${user}/${fleet}`) : undefined;
  return open && !open.isClosed ? open : undefined;
}

function openFleetDatabase(userId: string, fleetId: string): Promise<FleetDatabase> {
  const user = checkPathId('user', userId);
  const fleet = checkPathId('fleet', fleetId);
  const factory = getDriverFactory();
  if (!factory) throw new Error('Cannot open the database: no database driver has been set');

  let files = openFiles.get(factory);
  if (!files) {
    files = new Map();
    openFiles.set(factory, files);
  }
  const key = `${user}/${fleet}`;
  const open = files.get(key);
  if (open && !open.isClosed) {
    pendingCloses.delete(open);
    return Promise.resolve(open);
  }
  let pending = openings.get(factory);
  if (!pending) {
    pending = new Map();
    openings.set(factory, pending);
  }
  const running = pending.get(key);
  if (running) return running;

  const opening = (async () => {
    const driver = factory.open(user, databaseFileName(fleet));
    try {
      await prepareFile(driver, factory.walSupported, key, fleet);
    } catch (error) {
      driver.close();
      throw error;
    }
    const db = new FleetDatabase(driver, user, fleet);
    files.set(key, db);
    return db;
  })();
  pending.set(key, opening);
  const forget = () => pending.delete(key);
  opening.then(forget, forget);
  return opening;
}

/**
 * Closes the file at once, or, given `idle`, when it settles: a file that is put out of use while
 * sends of its rows still wait for their answers stays open for those answers. Opening the file
 * again before then keeps it open.
 */
export function closeWhenIdle(db: FleetDatabase, idle: Promise<void> | undefined, onError: (error: unknown) => void): void {
  const close = () => {
    try {
      db.close();
    } catch (error) {
      onError(error);
    }
  };
  if (!idle) {
    close();
    return;
  }
  pendingCloses.add(db);
  void idle.then(() => {
    if (pendingCloses.delete(db)) close();
  });
}

/**
 * Checks the file's schema version, sets the connection up, makes the tables of a new file and
 * builds the list index of an older one.
 */
async function prepareFile(driver: SqlDriver, walSupported: boolean, name: string, fleetId: string): Promise<void> {
  let version: number;
  let tableCount: number;
  try {
    version = Number(driver.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
    tableCount = Number(driver.get<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")?.n);
  } catch (error) {
    throw new Error(`Cannot open the database ${name}.db: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (version === 0 && tableCount > 0) {
    throw new Error(`Cannot open the database ${name}.db: it holds tables of another application`);
  }
  if (version !== 0 && version !== SCHEMA_VERSION && !UPGRADEABLE_VERSIONS.includes(version)) {
    throw new Error(
      `Cannot open the database ${name}.db: it has schema version ${version}, this app uses version ${SCHEMA_VERSION}`,
    );
  }

  driver.exec('PRAGMA foreign_keys = ON');
  // A list read of a big fleet touches thousands of pair pages; SQLite's 2 MB default page cache makes
  // every such read go back to the file.
  driver.exec(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
  if (walSupported) {
    driver.exec('PRAGMA journal_mode = WAL');
    driver.exec('PRAGMA synchronous = NORMAL');
  }
  if (version === 0) {
    driver.transaction(() => {
      for (const statement of [...schemaStatements(), ...listIndexTables(), ...listIndexIndexes()]) driver.exec(statement);
      startListIndex(driver);
      driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  } else if (version !== SCHEMA_VERSION) {
    // Written before the list index: it is built from the records, which stay as they are.
    try {
      await buildIndexOfOlderFile(driver, fleetId);
    } catch (error) {
      throw new Error(
        `Cannot open the database ${name}.db: its list index (schema version ${version} to ${SCHEMA_VERSION}) ` +
          `could not be built: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      reportListIndexBuild(undefined);
    }
  }
  driver.transaction(() => completeListIndex(driver));
  if (textMarksPending(driver)) {
    try {
      await markTextsOfOlderIndex(driver, fleetId);
    } catch (error) {
      throw new Error(
        `Cannot open the database ${name}.db: its search texts could not be prepared: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  if (version !== 0) addMissingColumns(driver);
  await gatherStatistics(driver);
}

/**
 * Brings the planner's statistics up to date where the tables have changed much (after a pull, an
 * index build), as `PRAGMA optimize` decides, one table at a time between frames. Each from a sample
 * of its indexes' rows: a full ANALYZE reads every row of a large fleet's tables (seconds at some
 * 100,000 assets), and the sample gives the planner the same choices.
 */
async function gatherStatistics(driver: SqlDriver): Promise<void> {
  driver.exec(`PRAGMA analysis_limit = ${ANALYSIS_LIMIT}`);
  // 0x10002: every table that might benefit, checked by its size; 0x1: only name the statements.
  const steps = driver.all<Record<string, unknown>>('PRAGMA optimize = 0x10003').map((row) => String(Object.values(row)[0]));
  let since = openingPacing.now();
  for (const step of steps) {
    if (openingPacing.now() - since > SLICE_MS) {
      await openingPacing.nextFrame();
      since = openingPacing.now();
    }
    driver.exec(step);
  }
}

/**
 * Builds the list index of a file written before it, in slices between frames (each a transaction
 * of its own, sized to a few milliseconds), reporting its progress; a build cut short before (a
 * crash, a failure) goes on from where it stopped. The file gets this app's version with the last
 * step only, so until then it keeps its records and its version as they were.
 */
async function buildIndexOfOlderFile(driver: SqlDriver, fleetId: string): Promise<void> {
  driver.transaction(() => {
    if (listIndexBuildStarted(driver)) return;
    for (const statement of [...listIndexTables(), ...listIndexIndexes()]) driver.exec(statement);
    startListIndexBuild(driver);
    // Made before the first slice, the counts and the trigrams are kept by their triggers as each
    // slice writes its rows, rather than filled in one long step at the end.
    completeListIndex(driver);
  });
  await inSlices(fleetId, (count) => driver.transaction(() => buildListIndexSlice(driver, count)));
  driver.transaction(() => {
    finishListIndexBuild(driver);
    driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

/**
 * Gives the search texts of a file written without their marks the marks, in slices between frames
 * as an older file's index is built (the list shows the same progress); a fill cut short goes on.
 */
async function markTextsOfOlderIndex(driver: SqlDriver, fleetId: string): Promise<void> {
  try {
    await inSlices(fleetId, (count) => driver.transaction(() => markTextsSlice(driver, count)));
  } finally {
    reportListIndexBuild(undefined);
  }
}

/**
 * Runs `slice` over the file's assets until it says it is finished, a frame between two slices,
 * each sized by the pace of the ones before, reporting the progress.
 */
async function inSlices(fleetId: string, slice: (count: number) => BuildSlice): Promise<void> {
  let count = FIRST_BUILD_SLICE;
  for (;;) {
    const started = openingPacing.now();
    const step = slice(count);
    reportListIndexBuild({ fleetId, done: step.done, total: step.total });
    if (step.finished) return;
    const took = Math.max(openingPacing.now() - started, 0.5);
    count = Math.min(MAX_BUILD_SLICE, Math.max(1, Math.round(count * Math.min(4, SLICE_MS / took))));
    await openingPacing.nextFrame();
  }
}
