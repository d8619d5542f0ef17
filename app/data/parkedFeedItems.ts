import { encodeValue } from './codec';
import type { FleetDatabase } from './FleetDatabase';

// Items of the assets' lists (notifications, inspections) that arrive before their asset is stored:
// the feeds run side by side, so an item's asset may still be on a later page of its asset feed, or
// come with a later pull. Such an item waits in the file, in the same write as the item would have
// been stored, and is stored when its asset is. Being in the file, it outlives the app being closed
// in the middle of a pull, so its feed may record its time as if the item were stored.

const TABLE = 'ParkedFeedItem';
const KEPT_ASSETS = 'parkedFeedItems.assets';

// Made the first time an item has to wait (files of every schema version get it the same way).
const TABLE_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS ${TABLE} (_rowid INTEGER PRIMARY KEY AUTOINCREMENT, feed TEXT NOT NULL, ` +
    'assetId TEXT NOT NULL, itemId TEXT, record TEXT NOT NULL) STRICT',
  `CREATE INDEX IF NOT EXISTS idx_${TABLE}_assetId ON ${TABLE} (assetId)`,
  `CREATE INDEX IF NOT EXISTS idx_${TABLE}_item ON ${TABLE} (feed, itemId)`,
];

/** One waiting item: the feed it came with (its `LastSyncTime` field) and the record as the server sent it. */
export interface ParkedFeedItem {
  feed: string;
  record: Record<string, unknown>;
}

const hasTable = (db: FleetDatabase): boolean =>
  db.value<number>("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?", [TABLE]) === 1;

/**
 * The asset ids that items wait for, read from the file once and kept with the open file (a failed
 * write reads them again), so that storing an asset costs no query when nothing waits for it.
 */
const waitedForAssets = (db: FleetDatabase): Set<string> =>
  db.keep(KEPT_ASSETS, () =>
    hasTable(db)
      ? new Set(db.all<{ assetId: string }>(`SELECT DISTINCT assetId FROM ${TABLE}`).map((row) => row.assetId))
      : new Set<string>(),
  );

const textOf = (value: unknown): string | undefined => {
  const encoded = encodeValue('text', value);
  return typeof encoded === 'string' ? encoded : undefined;
};

/** Makes the table of waiting items; outside a write transaction (it commits grouped writes first). */
export function prepareParking(db: FleetDatabase): void {
  if (hasTable(db)) return;
  for (const statement of TABLE_STATEMENTS) db.exec(statement);
}

/**
 * Inside a write: lets the record wait for its asset (`prepareParking` first). A record without an
 * asset id can never find its asset and is not kept; false then.
 */
export function parkItem(db: FleetDatabase, feed: string, record: Record<string, unknown>): boolean {
  const assetId = textOf(record.assetId);
  if (assetId === undefined) return false;
  db.run(`INSERT INTO ${TABLE} (feed, assetId, itemId, record) VALUES (?, ?, ?, ?)`, [
    feed,
    assetId,
    textOf(record.id) ?? null,
    JSON.stringify(record),
  ]);
  waitedForAssets(db).add(assetId);
  return true;
}

/** Inside a write: forgets a waiting record of the feed with that item id (a newer one has come). */
export function unparkItem(db: FleetDatabase, feed: string, itemId: unknown): void {
  if (waitedForAssets(db).size === 0) return;
  db.run(`DELETE FROM ${TABLE} WHERE feed = ? AND itemId IS ?`, [feed, textOf(itemId) ?? null]);
}

/** Inside a write: the records waiting for the asset, in the order they came, taken out of the file. */
export function takeParkedItems(db: FleetDatabase, assetId: unknown): ParkedFeedItem[] {
  const id = textOf(assetId);
  const waiting = waitedForAssets(db);
  if (id === undefined || !waiting.has(id)) return [];
  const rows = db.all<{ feed: string; record: string }>(
    `SELECT feed, record FROM ${TABLE} WHERE assetId = ? ORDER BY _rowid`,
    [id],
  );
  db.run(`DELETE FROM ${TABLE} WHERE assetId = ?`, [id]);
  waiting.delete(id);
  return rows.map((row) => ({ feed: row.feed, record: JSON.parse(row.record) as Record<string, unknown> }));
}

/** How many records wait for their asset. */
export function parkedItemCount(db: FleetDatabase): number {
  return hasTable(db) ? Number(db.value(`SELECT count(*) FROM ${TABLE}`)) : 0;
}

/** After the file's emptying, which takes the waiting records with every other row: none waits any more. */
export function forgetParkedItems(db: FleetDatabase): void {
  db.setKept(KEPT_ASSETS, new Set<string>());
}
