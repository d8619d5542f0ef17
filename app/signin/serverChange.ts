import type { DbManager } from '../data/DbManager';
import { getAllPreferenceKeys, getPreference, removeAnyPreference, setPreference } from '../common/PreferenceHelper';

/** The parts of the data manager that the wipe uses. */
export type WipeableDatabase = Pick<DbManager, 'deleteAllData' | 'closeRealm'>;

const LAST_USER_NAME = 'IsLoggedin' as const;
const TOKEN_KEYS = ['accessToken', 'refreshToken'] as const;

// The last wipe of the open database. A sign-in waits for it before it opens a database, so that a
// wipe still closing the old file cannot close the one the sign-in has just opened.
let pendingWipe: Promise<void> = Promise.resolve();

async function emptyAndClose(database: WipeableDatabase): Promise<void> {
  // No database open yet, or one already closed: nothing to report.
  try {
    await database.deleteAllData();
  } catch {
    // ignored
  }
  try {
    await database.closeRealm();
  } catch {
    // ignored
  }
}

/**
 * A change of server: empties and closes the open database and clears every preference but the last
 * user name (the tokens included). The preferences are cleared at once; the returned promise, which
 * never rejects, settles when the database is closed.
 */
export function wipeForServerChange(database: WipeableDatabase): Promise<void> {
  const databaseWipe = emptyAndClose(database);
  const lastUserName = getPreference(LAST_USER_NAME);
  for (const key of getAllPreferenceKeys()) removeAnyPreference(key);
  for (const key of TOKEN_KEYS) setPreference(key, undefined);
  if (lastUserName !== undefined) setPreference(LAST_USER_NAME, lastUserName);
  const previous = pendingWipe;
  pendingWipe = previous.then(() => databaseWipe);
  return pendingWipe;
}

/** Settles when every wipe started so far has closed its database. */
export function whenServerChangeSettled(): Promise<void> {
  return pendingWipe;
}
