import { defaultDatabaseDirectory, openDatabaseAsync, openDatabaseSync } from 'expo-sqlite';

import { setDriverFactory } from './driverFactory';
import { createExpoDriver, type ExpoDatabase } from './expoDriver';
import type { DriverFactory } from './types';
import { isOversizedResult, queryInOneCall, WEB_CHUNK_BUDGET } from './webQuery';

// The database worker loads its engine (the wasm module) and takes its file pool at its first opening,
// which costs about 200 ms. Started at app start on an in-memory database, that happens while the
// sign-in form is shown, so that opening a fleet's file costs only the file. Every later opening waits
// for it: the worker would otherwise load its engine twice, and the second file pool would find the
// files held by the first.
let engineStart: Promise<void> | undefined;

/**
 * Starts the worker's engine once, running `script` on the scratch database when given; a failure is
 * left to the first real opening, which meets it again.
 */
function startEngine(script?: string): Promise<void> {
  engineStart ??= openDatabaseAsync(':memory:')
    .then(async (db) => {
      try {
        if (script) await db.execAsync(script);
      } finally {
        await db.closeAsync();
      }
    })
    .catch(() => undefined);
  return engineStart;
}

/**
 * The browser's database files, kept by expo-sqlite in the origin's private file storage (OPFS) under
 * `<user folder>/<file>`; they survive a reload. Each statement is read in one call to the database
 * worker; only a result too large for the worker's result buffer is read in chunks.
 *
 * The OPFS file pool has no shared memory, but a connection that holds its file exclusively keeps the
 * write-ahead log's index in its own memory: a commit then appends to the log rather than writing a
 * rollback journal and the file (a stored asset took 5 ms that way). Nothing else can open the file
 * meanwhile anyway: the pool belongs to one worker of one page.
 */
export const expoDriverFactory: DriverFactory = {
  walSupported: true,
  open(userFolder, fileName) {
    const db = openDatabaseSync(fileName, undefined, `${defaultDatabaseDirectory}/${userFolder}`);
    // Before anything reads the file: a log entered without the exclusive lock needs shared memory.
    db.execSync('PRAGMA locking_mode = EXCLUSIVE');
    return createExpoDriver(db as unknown as ExpoDatabase, {
      query: queryInOneCall,
      chunkBudget: WEB_CHUNK_BUDGET,
      oversized: isOversizedResult,
    });
  },
  // A synchronous call waits only a short spin for the worker; the first opening of a file (engine
  // start, file pool, file creation) takes longer, so it is done asynchronously first.
  async prepare(userFolder, fileName) {
    await startEngine();
    const db = await openDatabaseAsync(fileName, undefined, `${defaultDatabaseDirectory}/${userFolder}`);
    await db.closeAsync();
  },
  warmUp: startEngine,
};

/** Called once at app start: database files are opened through expo-sqlite. */
export function installAppDriver(): void {
  setDriverFactory(expoDriverFactory);
}
