import type { FleetDatabase } from '../FleetDatabase';

// Queued updates that change the same thing on the server go one after another, in the order they
// were made: a later one starts only once every earlier one sharing a key with it has had its final
// answer (the request layer's own retries included), and only when each of those released it. A row
// that is held does not release the rows after it, so an older update can never land after a newer
// one. Rows without a shared key go side by side.
//
// Per database file: the last scheduled row of every key (the tail the next row of that key waits
// for), and every row whose turn or answer is still to come, so that an overlapping pull waits for
// that same send instead of starting one of its own or one that overtakes it.

interface Lanes {
  tails: Map<string, Promise<boolean>>;
  scheduled: Map<string, Promise<boolean>>;
}

const lanesByDb = new WeakMap<FleetDatabase, Lanes>();

function lanesOf(db: FleetDatabase): Lanes {
  let lanes = lanesByDb.get(db);
  if (!lanes) {
    lanes = { tails: new Map(), scheduled: new Map() };
    lanesByDb.set(db, lanes);
  }
  return lanes;
}

function startNow(send: () => Promise<boolean>): Promise<boolean> {
  try {
    return send();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Schedules one row behind the earlier rows sharing any of its keys. `send` runs once all of them have
 * released it and resolves whether this row releases the rows after it; a failing `send` holds them.
 * Resolves this row's outcome (false when it was held and not sent). Rows must be scheduled in the
 * order they were made; a row already scheduled gets the outcome of that send.
 */
export function sendInOrder(
  db: FleetDatabase,
  rowKey: string,
  keys: readonly string[],
  send: () => Promise<boolean>,
): Promise<boolean> {
  const lanes = lanesOf(db);
  // Still waiting or being sent: the tails of its keys are this row or rows that wait for it.
  const already = lanes.scheduled.get(rowKey);
  if (already) return already;
  const distinct = [...new Set(keys)];
  const before = distinct.flatMap((key) => lanes.tails.get(key) ?? []);
  // A row with nothing before it starts at once, as a send without order would.
  const started =
    before.length === 0 ? startNow(send) : Promise.all(before).then((released) => (released.every(Boolean) ? send() : false));
  const outcome = started.catch(() => false);
  lanes.scheduled.set(rowKey, outcome);
  for (const key of distinct) lanes.tails.set(key, outcome);
  void outcome.then(() => {
    lanes.scheduled.delete(rowKey);
    for (const key of distinct) if (lanes.tails.get(key) === outcome) lanes.tails.delete(key);
  });
  return outcome;
}

/**
 * The rows to send when only some of them are asked for: the asked ones, and every earlier row that
 * one of them must follow (sharing a key with it, or with a row it follows). Made order is kept.
 */
export function withPredecessors<T>(
  rows: readonly T[],
  keysOf: (row: T) => readonly string[],
  asked: (row: T) => boolean,
): T[] {
  const neededKeys = new Set<string>();
  const needed: T[] = [];
  for (let i = rows.length - 1; i >= 0; i--) {
    const keys = keysOf(rows[i]);
    if (!asked(rows[i]) && !keys.some((key) => neededKeys.has(key))) continue;
    for (const key of keys) neededKeys.add(key);
    needed.push(rows[i]);
  }
  return needed.reverse();
}
