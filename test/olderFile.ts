// Node tests only: a fleet file made as the app wrote it before the list index (schema version 1).
import Database from 'better-sqlite3';

import { LIST_ENTRY_VIEW, LIST_INDEX_TABLES, LIST_META_TABLE } from '../app/data/listIndex/listIndexSchema';

/** Drops the list index's tables, view and triggers from a closed file and marks it version 1. */
export function makeOlderFile(file: string, change?: (raw: Database.Database) => void): void {
  const raw = new Database(file);
  for (const trigger of raw.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").pluck().all()) {
    raw.exec(`DROP TRIGGER "${String(trigger)}"`);
  }
  raw.exec(`DROP VIEW ${LIST_ENTRY_VIEW}`);
  for (const table of [...LIST_INDEX_TABLES, LIST_META_TABLE]) raw.exec(`DROP TABLE ${table}`);
  change?.(raw);
  raw.pragma('user_version = 1');
  raw.close();
}
