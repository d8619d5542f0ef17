import { GET_Preference, SET_Preference } from '../common/PreferenceHelper';
import { preferenceKey, type PreferenceKey } from '../common/preferenceKeys';
import type { SyncField } from '../resources/AppConstants';

// A feed that fills the assets' lists (notifications, inspections) drops an item whose asset is not
// stored. Its asset may come with a later pull (it changed while the asset feed was paging, or was
// created after the asset feed's window closed); so the feed keeps its old time, and the next pull
// asks for the item again. An item whose asset never comes would have the feed ask again from the
// same time at every pull: after a few pulls in a row the time moves on and such items are given up.
// The count is kept with the preferences, one record per database file, so that the bound also holds
// for an app started for one pull at a time; it starts over when the file is made or emptied.

/** Pulls in a row that may keep a feed's time for items waiting for their asset. */
export const MAX_HELD_PULLS = 3;

/** What a feed does with the time of its last page. */
export type HeldTimeDecision = 'record' | 'keep' | 'giveUp';

interface DatabaseFile {
  readonly userId: string;
  readonly fleetId: string;
}

type HeldCounts = Partial<Record<SyncField, number>>;

const heldCountsKey = (file: DatabaseFile): PreferenceKey<HeldCounts> =>
  preferenceKey(`heldFeedTimes.${file.userId}.${file.fleetId}`);

function readCounts(file: DatabaseFile): HeldCounts {
  const stored: unknown = GET_Preference(heldCountsKey(file));
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as HeldCounts) : {};
}

function writeCount(file: DatabaseFile, field: SyncField, count: number): void {
  const counts = { ...readCounts(file) };
  if (count > 0) counts[field] = count;
  else delete counts[field];
  SET_Preference(heldCountsKey(file), Object.keys(counts).length > 0 ? counts : undefined);
}

/**
 * At a feed's last page, with `waiting` of its items dropped for an asset that is not stored: keep the
 * old time (counted), or record the new one ('giveUp' when waiting items are left behind).
 */
export function decideHeldTime(file: DatabaseFile, field: SyncField, waiting: number): HeldTimeDecision {
  const held = readCounts(file)[field] ?? 0;
  if (waiting > 0 && held < MAX_HELD_PULLS) {
    writeCount(file, field, held + 1);
    return 'keep';
  }
  if (held > 0) writeCount(file, field, 0);
  return waiting > 0 ? 'giveUp' : 'record';
}

/** Forgets the counts of a database file that was made or emptied. */
export function forgetHeldFeedTimes(file: DatabaseFile): void {
  SET_Preference(heldCountsKey(file), undefined);
}
