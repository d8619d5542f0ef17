import type { DriverFactory } from './types';

let driverFactory: DriverFactory | undefined;

/** Chooses how database files are opened: expo-sqlite in the app, better-sqlite3 in Node. */
export function setDriverFactory(factory: DriverFactory): void {
  driverFactory = factory;
}

/** The factory chosen last; none before the app or a test has chosen one. */
export function getDriverFactory(): DriverFactory | undefined {
  return driverFactory;
}
