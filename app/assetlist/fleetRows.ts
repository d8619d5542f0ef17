import type { FleetListEntry } from '../common/records';
import type { FleetListRow } from './fleetSwitch';

const NO_NAME = 'No Name';

/**
 * The fleets the drawer offers: the `FleetOwner` rows of the fleet slice that have a fleet record,
 * in their stored order, by the record's display name and the row's fleet id.
 */
export function fleetRowsOf(fleetSliceData: readonly FleetListEntry[] | null | undefined): FleetListRow[] {
  const rows = fleetSliceData?.[0]?.data;
  if (!Array.isArray(rows)) return [];
  const list: FleetListRow[] = [];
  for (const row of rows) {
    const master = row?.master as { displayName?: unknown } | null | undefined;
    if (!master || typeof master !== 'object') continue;
    list.push({
      displayName: typeof master.displayName === 'string' ? master.displayName : undefined,
      id: row.fleetId === undefined || row.fleetId === null ? undefined : String(row.fleetId),
    });
  }
  return list;
}

/** The avatar's letters: the first letters of the name's first two words ("No Name" without a name). */
export function fleetInitials(name: string | null | undefined): string {
  const text = typeof name === 'string' && name.trim() !== '' ? name : NO_NAME;
  return text
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}
