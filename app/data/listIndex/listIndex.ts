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
  sameTextRule,
  textRuleFor,
  writeLayout,
  type SqlRunner,
  type TextRule,
} from './listIndexLayout';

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
