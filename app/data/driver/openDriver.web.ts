import { defaultDatabaseDirectory, openDatabaseAsync, openDatabaseSync } from 'expo-sqlite';

import { setDriverFactory } from './driverFactory';
import { createExpoDriver, type ExpoDatabase } from './expoDriver';
import type { DriverFactory } from './types';
import { isOversizedResult, queryInOneCall, WEB_CHUNK_BUDGET } from './webQuery';

/**
 * The browser's database files, kept by expo-sqlite in the origin's private file storage (OPFS) under
 * `<user folder>/<file>`; they survive a reload. Each statement is read in one call to the database
 * worker; only a result too large for the worker's result buffer is read in chunks. The OPFS file
 * pool has no shared memory, so no write-ahead log.
 */
export const expoDriverFactory: DriverFactory = {
  walSupported: false,
  open(userFolder, fileName) {
    const db = openDatabaseSync(fileName, undefined, `${defaultDatabaseDirectory}/${userFolder}`);
    return createExpoDriver(db as unknown as ExpoDatabase, {
      query: queryInOneCall,
      chunkBudget: WEB_CHUNK_BUDGET,
      oversized: isOversizedResult,
    });
  },
  // A synchronous call waits only a short spin for the worker; the first opening of a file (engine
  // start, file pool, file creation) takes longer, so it is done asynchronously first.
  async prepare(userFolder, fileName) {
    const db = await openDatabaseAsync(fileName, undefined, `${defaultDatabaseDirectory}/${userFolder}`);
    await db.closeAsync();
  },
};

/** Called once at app start: database files are opened through expo-sqlite. */
export function installAppDriver(): void {
  setDriverFactory(expoDriverFactory);
}
