import { defaultDatabaseDirectory, openDatabaseSync } from 'expo-sqlite';

import { setDriverFactory } from './driverFactory';
import { createExpoDriver, type ExpoDatabase } from './expoDriver';
import type { DriverFactory } from './types';

/** The phone's database files: `<expo-sqlite's folder>/<user folder>/<file>` (the folder is made on open). */
export const expoDriverFactory: DriverFactory = {
  walSupported: true,
  open(userFolder, fileName) {
    const db = openDatabaseSync(fileName, undefined, `${defaultDatabaseDirectory}/${userFolder}`);
    return createExpoDriver(db as unknown as ExpoDatabase);
  },
};

/** Called once at app start: database files are opened through expo-sqlite. */
export function installAppDriver(): void {
  setDriverFactory(expoDriverFactory);
}
