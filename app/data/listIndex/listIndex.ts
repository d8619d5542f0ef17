import type { FleetDatabase } from '../FleetDatabase';
import { fillEntries, fillRows, rewriteEntry, writeEntry, entryOf, type Pair } from './listEntries';
import {
  changeTo,
  dropRows,
  EMPTY_LAYOUT,
  isNoChange,
  keepLayout,
  layoutOfDefinitions,
  listIndexLayout,
  readLayout,
  sameTextRule,
  textRuleFor,
  writeLayout,
  type SqlRunner,
  type TextRule,
} from './listIndexLayout';
import type { SqlDriver } from '../driver/types';
import { countTableFills, countTables, COUNT_TRIGGER_NAMES, LIST_GROUP_TABLE, LIST_INDEX_TABLES } from './listIndexSchema';
import { addTrigramIndex, emptyTrigrams, hasTrigramIndex, TRIGRAM_TRIGGER_NAMES, trigramTriggers } from './listTrigrams';

// Keeping the list index in step: made with a new file, built from the records when an older file
// is opened, written with every asset write (inside its transaction), and rebuilt in part, in a
// write transaction of its own, when the layouts or the text order change.

/** Starts the list index of a new, empty file (its tables and indexes just made). */
export function startListIndex(runner: SqlRunner): void {
  writeLayout(runner, { ...EMPTY_LAYOUT, text: textRuleFor(undefined) });
}

/**
 * Fills the list index of a file written before it existed (its tables just made), from the
 * records it holds.
 */
export function buildListIndex(runner: SqlRunner): void {
  fillRows(runner);
  const { next } = changeTo({ ...EMPTY_LAYOUT, text: textRuleFor(undefined) }, layoutOfDefinitions(runner));
  fillEntries(runner, next, next.sorts, next.keySets);
  writeLayout(runner, next);
}

/** Writes the entry of an asset whose pairs have just been stored (new or replaced). */
export function indexStoredAsset(db: FleetDatabase, rowid: number, pairs: readonly Pair[]): void {
  writeEntry(db, rowid, entryOf(listIndexLayout(db), pairs));
}

/** Writes an asset's entry again from its stored pairs. */
export function reindexAsset(db: FleetDatabase, rowid: number): void {
  rewriteEntry(db, listIndexLayout(db), rowid);
}

/**
 * Adds to a file's list index what came after it was first made: the groups and totals of the
 * counts (filled from the index rows and the records) and, where the engine has FTS5, the trigrams
 * of the search texts (filled from the texts). Nothing for a file that has them.
 */
export function completeListIndex(runner: Pick<SqlDriver, 'run' | 'get' | 'all' | 'exec'>): void {
  if (runner.get("SELECT 1 AS found FROM sqlite_master WHERE name = ?", [LIST_GROUP_TABLE]) === undefined) {
    for (const statement of [...countTables(), ...countTableFills()]) runner.exec(statement);
  }
  addTrigramIndex(runner, readLayout(runner).keySets);
}

/**
 * Empties the index's rows (every asset is being deleted); what it is built for stays. The triggers
 * that keep the groups and the trigrams are off meanwhile: both are emptied whole.
 */
export function emptyListIndex(db: FleetDatabase): void {
  const trigrams = hasTrigramIndex(db);
  const paused = [...COUNT_TRIGGER_NAMES, ...(trigrams ? TRIGRAM_TRIGGER_NAMES : [])];
  for (const name of paused) db.run(`DROP TRIGGER ${name}`);
  for (const table of LIST_INDEX_TABLES) db.run(`DELETE FROM ${table}`);
  if (trigrams) emptyTrigrams(db);
  const triggers = [...countTables(), ...(trigrams ? trigramTriggers() : [])].filter((statement) =>
    paused.some((name) => statement.startsWith(`CREATE TRIGGER ${name} `)),
  );
  for (const statement of triggers) db.run(statement);
}

/**
 * Brings the sorts and searched sets in line with the stored attribute definitions: the rows of
 * those that went are deleted, those that came are written for every asset. Nothing when they
 * are the same.
 */
export function syncListIndexLayout(db: FleetDatabase): void {
  const change = changeTo(listIndexLayout(db), layoutOfDefinitions(db));
  if (isNoChange(change)) return;
  db.write(() => {
    dropRows(db, change);
    fillEntries(db, change.next, change.addedSorts, change.addedSets);
    keepLayout(db, change.next);
  });
}

/**
 * Makes the text sort keys follow the rule (a new device locale, or the case rule of a platform):
 * every asset's text sorts are written again when the rule differs from the one they were made with.
 */
export function followTextRule(db: FleetDatabase, rule: TextRule | null): void {
  const layout = listIndexLayout(db);
  if (sameTextRule(layout.text, rule)) return;
  const next = { ...layout, text: rule };
  const textSorts = next.sorts.filter((spec) => spec.dataType === 'string');
  db.write(() => {
    fillEntries(db, next, textSorts, []);
    keepLayout(db, next);
  });
}
