import { GET_Preference } from '../../common/PreferenceHelper';
import { AppConstants } from '../../resources/AppConstants';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';

/**
 * The database and fleet a pull (or a re-send) started with. Later pages and late answers write only
 * while both are still the ones in use: after a fleet switch or a sign-off they stop and write nothing.
 */
export interface SyncSession {
  readonly db: FleetDatabase;
  readonly fleetId: string;
}

function selectedFleet(): string | undefined {
  const fleet = GET_Preference(AppConstants.SELECTED_FLEET);
  if (fleet === undefined || fleet === null || fleet === '') return undefined;
  return String(fleet);
}

/** The database in use and the selected fleet; undefined when either is missing. */
export function currentSession(): SyncSession | undefined {
  const db = DbManager.getRealmInstance().getRealm();
  const fleetId = selectedFleet();
  if (!db || db.isClosed || fleetId === undefined) return undefined;
  return { db, fleetId };
}

/** The session, or a failure that says why there is none. */
export function requireSession(): SyncSession {
  const session = currentSession();
  if (!session) throw new Error('No fleet database is open');
  return session;
}

/** True while the session's database is the one in use, still open, and its fleet still selected. */
export function isCurrent(session: SyncSession): boolean {
  const db = DbManager.getRealmInstance().getRealm();
  return db === session.db && !db.isClosed && selectedFleet() === session.fleetId;
}
