import { defaultDatabaseDirectory, openDatabaseSync } from 'expo-sqlite';

import { WEB_CHUNK_BUDGET } from './chunkedRead';
import { setDriverFactory } from '../DbInitializer';
import { createExpoDriver, type ExpoDatabase } from './expoDriver';
import type { DriverFactory } from './types';

/**
 * The browser's database files, kept by expo-sqlite in the origin's private file storage (OPFS) under
 * `<user folder>/<file>`; they survive a reload. Results are read in chunks to fit the worker's
 * result buffer. The OPFS file pool has no shared memory, so no write-ahead log.
 */
export const expoDriverFactory: DriverFactory = {
  walSupported: false,
  open(userFolder, fileName) {
    const db = openDatabaseSync(fileName, undefined, `${defaultDatabaseDirectory}/${userFolder}`);
    return createExpoDriver(db as unknown as ExpoDatabase, { chunkBudget: WEB_CHUNK_BUDGET });
  },
};

/** Called once at app start: database files are opened through expo-sqlite. */
export function installAppDriver(): void {
  setDriverFactory(expoDriverFactory);
}
