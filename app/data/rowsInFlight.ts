import type { FleetDatabase } from './FleetDatabase';
import type { QueueTableName } from './schema';

// Queue rows whose send is waiting for its answer, per database file: an overlapping pull does not
// send them a second time.

const claimed = new WeakMap<FleetDatabase, Set<string>>();
const settledWaiters = new WeakMap<FleetDatabase, (() => void)[]>();

const keyOf = (table: QueueTableName, row: string | number) => `${table}:${row}`;

/** Takes the row for one send; false when a send of it is already waiting for its answer. */
export function claimRow(db: FleetDatabase, table: QueueTableName, row: string | number): boolean {
  let rows = claimed.get(db);
  if (!rows) {
    rows = new Set();
    claimed.set(db, rows);
  }
  const key = keyOf(table, row);
  if (rows.has(key)) return false;
  rows.add(key);
  return true;
}

export function releaseRow(db: FleetDatabase, table: QueueTableName, row: string | number): void {
  const rows = claimed.get(db);
  if (!rows?.delete(keyOf(table, row)) || rows.size > 0) return;
  const waiters = settledWaiters.get(db) ?? [];
  settledWaiters.delete(db);
  for (const settled of waiters) settled();
}

/**
 * Settles when no send of a row of the file is waiting for its answer any more; undefined when none
 * is now. The file must stay open until then, or the answers could not mark their rows.
 */
export function rowSendsSettled(db: FleetDatabase): Promise<void> | undefined {
  if (!claimed.get(db)?.size) return undefined;
  return new Promise((resolve) => {
    const waiters = settledWaiters.get(db) ?? [];
    waiters.push(resolve);
    settledWaiters.set(db, waiters);
  });
}

/** Whether a send of the row is waiting for its answer. */
export function isRowInFlight(db: FleetDatabase, table: QueueTableName, row: string | number): boolean {
  return claimed.get(db)?.has(keyOf(table, row)) ?? false;
}

/** Runs one send of the row unless one is already running; the row is free again when it ends. */
export async function withClaimedRow<T>(
  db: FleetDatabase,
  table: QueueTableName,
  row: string | number,
  send: () => Promise<T>,
): Promise<T | undefined> {
  if (!claimRow(db, table, row)) return undefined;
  try {
    return await send();
  } finally {
    releaseRow(db, table, row);
  }
}
