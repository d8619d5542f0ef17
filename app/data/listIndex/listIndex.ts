import type { FleetDatabase } from '../FleetDatabase';
import { countTableFills, countTables, hasTable, LIST_GROUP_TABLE, LIST_META_TABLE } from './listIndexSchema';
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
import { dropSliceMark, hasSliceMark, nextAssetSlice, writeSliceMark, type BuildSlice } from './assetSlices';
import { addTextMarks } from './listTextMarks';
import { addTrigramIndex } from './listTrigrams';

// Keeping the list index in step: made with a new file, built from the records when an older file
// is opened, written with every asset write (inside its transaction), and rebuilt in part, in a
// write transaction of its own, when the layouts or the text order change.

/** Starts the list index of a new, empty file (its tables and indexes just made). */
export function startListIndex(runner: SqlRunner): void {
  writeLayout(runner, { ...EMPTY_LAYOUT, text: textRuleFor(undefined) });
}

// The index of a file written before it existed is built from the records in slices, each a
// write transaction of its own that fills the next assets (by rowid) and moves the build's mark
// on, so that no slice holds the thread for long and a build cut short (a crash, a failure) goes on
// from its mark at the next opening. Until the last slice the file keeps its older version.

/** The build's mark in the meta table: the last asset rowid whose index rows are written. */
const BUILD_MARK = 'build';

/** Whether a build of the index was started in this file (its tables are there). */
export function listIndexBuildStarted(runner: SqlRunner): boolean {
  const meta = runner.get<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", [
    LIST_META_TABLE,
  ]);
  if (!meta?.n) return false;
  return hasSliceMark(runner, BUILD_MARK);
}

/**
 * Starts the build in a file written before the index (the index's tables and indexes just made):
 * what the index is built for, from the attribute definitions, and the mark before the first asset.
 */
export function startListIndexBuild(runner: SqlRunner): void {
  const { next } = changeTo({ ...EMPTY_LAYOUT, text: textRuleFor(undefined) }, layoutOfDefinitions(runner));
  writeLayout(runner, next);
  writeSliceMark(runner, BUILD_MARK, 0);
}

/**
 * Writes the index rows of the next `count` assets after the build's mark and moves the mark past
 * them; run it in a transaction with the mark. Every part of the index that is filled from the
 * records is filled here, for those assets.
 */
export function buildListIndexSlice(runner: SqlRunner, count: number): BuildSlice {
  return nextAssetSlice(runner, BUILD_MARK, count, (range) => {
    fillRows(runner, range);
    const layout = readLayout(runner);
    fillEntries(runner, layout, layout.sorts, layout.keySets, range);
  });
}

/** Ends the build (after its last slice): the mark goes; the caller sets the file's version with it. */
export function finishListIndexBuild(runner: SqlRunner): void {
  dropSliceMark(runner, BUILD_MARK);
}

/** Writes the entry of an asset whose pairs have just been stored (new or replaced). */
export function indexStoredAsset(db: FleetDatabase, rowid: number, pairs: readonly Pair[]): void {
  writeEntry(db, rowid, entryOf(listIndexLayout(db), pairs));
}

/** Writes the entry of an asset just added, not marked deleted (its texts need not look the mark up). */
export function indexNewAsset(db: FleetDatabase, rowid: number, pairs: readonly Pair[]): void {
  writeEntry(db, rowid, { ...entryOf(listIndexLayout(db), pairs), deleted: 0 });
}

/** Writes an asset's entry again from its stored pairs. */
export function reindexAsset(db: FleetDatabase, rowid: number): void {
  rewriteEntry(db, listIndexLayout(db), rowid);
}

/**
 * Adds to a file's list index what came after it was first made: the groups and totals of the
 * counts (filled from the index rows and the records), where the engine has FTS5 the trigrams of
 * the search texts (filled from the texts), and the texts' marks (filled in slices after, see
 * listTextMarks). Nothing for a file that has them.
 */
export function completeListIndex(runner: Pick<SqlDriver, 'run' | 'get' | 'all' | 'exec'>): void {
  if (!hasTable(runner, LIST_GROUP_TABLE)) {
    for (const statement of [...countTables(), ...countTableFills()]) runner.exec(statement);
  }
  addTrigramIndex(runner, readLayout(runner).keySets);
  addTextMarks(runner);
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
