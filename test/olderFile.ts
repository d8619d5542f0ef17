// Node tests only: fleet files made as earlier versions of the app wrote them.
import Database from 'better-sqlite3';

import {
  ASSET_MARKED_TRIGGER,
  countTables,
  ENTRY_TRIGGER,
  LIST_COUNT_TABLE,
  LIST_ENTRY_VIEW,
  LIST_GROUP_TABLE,
  LIST_INDEX_TABLES,
  LIST_META_TABLE,
  LIST_TEXT_TABLE,
} from '../app/data/listIndex/listIndexSchema';
import { TRIGRAM_SETS_TABLE, TRIGRAM_TABLE } from '../app/data/listIndex/listTrigrams';

const names = (raw: Database.Database, type: string, like = '%'): string[] =>
  raw.prepare('SELECT name FROM sqlite_master WHERE type = ? AND name LIKE ?').pluck().all(type, like).map(String);

/** Drops the trigram index (its table, source view and triggers), where the file has one. */
function dropTrigrams(raw: Database.Database): void {
  for (const trigger of names(raw, 'trigger', 'listIndex_trigram_%')) raw.exec(`DROP TRIGGER "${trigger}"`);
  raw.exec(`DROP TABLE IF EXISTS ${TRIGRAM_TABLE}`);
  raw.exec(`DROP TABLE IF EXISTS ${TRIGRAM_SETS_TABLE}`);
  for (const view of names(raw, 'view', `${TRIGRAM_TABLE}%`)) raw.exec(`DROP VIEW "${view}"`);
}

/** Drops the list index's tables, view and triggers from a closed file and marks it version 1. */
export function makeOlderFile(file: string, change?: (raw: Database.Database) => void): void {
  const raw = new Database(file);
  dropTrigrams(raw);
  for (const trigger of names(raw, 'trigger')) raw.exec(`DROP TRIGGER "${trigger}"`);
  raw.exec(`DROP VIEW ${LIST_ENTRY_VIEW}`);
  for (const table of [...LIST_INDEX_TABLES, LIST_META_TABLE]) raw.exec(`DROP TABLE ${table}`);
  change?.(raw);
  raw.pragma('user_version = 1');
  raw.close();
}

/**
 * Makes a closed file one written with the list index but before its count groups, totals and
 * trigrams (the same schema version).
 */
export function makeFileBeforeCounts(file: string): void {
  const raw = new Database(file);
  dropTrigrams(raw);
  for (const statement of countTables()) {
    const trigger = /^CREATE TRIGGER (\S+)/.exec(statement)?.[1];
    if (trigger) raw.exec(`DROP TRIGGER ${trigger}`);
  }
  raw.exec(`DROP TABLE ${LIST_GROUP_TABLE}`);
  raw.exec(`DROP TABLE ${LIST_COUNT_TABLE}`);
  raw.close();
}

/**
 * Makes a closed file one whose search texts were written without the marks beside them (the same
 * schema version): their columns go, with the triggers that write them.
 */
export function makeFileBeforeTextMarks(file: string): void {
  const raw = new Database(file);
  raw.exec(`DROP TRIGGER ${ENTRY_TRIGGER}`);
  raw.exec(`DROP TRIGGER ${ASSET_MARKED_TRIGGER}`);
  raw.exec(`ALTER TABLE ${LIST_TEXT_TABLE} DROP COLUMN chars`);
  raw.exec(`ALTER TABLE ${LIST_TEXT_TABLE} DROP COLUMN IS_DELETED`);
  raw.close();
}
