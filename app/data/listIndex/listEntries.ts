import type { SqlValue } from '../driver/types';
import { DUE_OR_OVERDUE_SQL } from '../storedStatuses';
import { textSortKey } from '../textOrder';
import type { KeySet, ListIndexLayout, SortSpec, SqlRunner, TextRule } from './listIndexLayout';
import { charsOf } from './listTextMarks';
import {
  BADGE_SORT_ID,
  FILTER_COLUMNS,
  LIST_ENTRY_VIEW,
  LIST_ROW_TABLE,
  LIST_SORT_TABLE,
  partSql,
  SEARCH_SEPARATOR,
  type ListEntryJson,
} from './listIndexSchema';

// An asset's entry in the list index, computed from its pairs, and the writes that put it in place:
// for one asset as it is stored, and for every asset when the index is built or gains a sort or a
// searched set.

/** One attribute of an asset: key and text value, in the asset's order. */
export type Pair = readonly [string, string];

/** The value an asset is sorted by: a text sort key, a number, or none (lowest in either direction). */
export type SortValue = string | number | null;

/** Texts by code point, as SQLite compares them (UTF-8 bytes), not by UTF-16 unit as `<` does. */
function compareCodePoints(a: string, b: string): number {
  const end = Math.min(a.length, b.length);
  for (let i = 0; i < end; i += 1) {
    const [x, y] = [a.charCodeAt(i), b.charCodeAt(i)];
    if (x === y) continue;
    // A surrogate (a character beyond U+FFFF) against a unit from U+E000 up: the character is higher.
    const [hx, hy] = [x >= 0xd800 && x <= 0xdfff, y >= 0xd800 && y <= 0xdfff];
    if (hx !== hy && (hx ? y : x) >= 0xe000) return hx ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/** Sort values in SQLite's order: no value, then numbers, then texts. */
export function compareSortValues(a: SortValue, b: SortValue): number {
  if (a === b) return 0;
  if (a === null || b === null) return a === null ? -1 : 1;
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return typeof a === 'number' ? a - (b as number) : compareCodePoints(a, b as string);
}

/** The first value of each key ("" for a key the asset lacks, as the list's sort reads it). */
function firstValues(pairs: readonly Pair[]): Map<string, string> {
  const first = new Map<string, string>();
  for (const [key, value] of pairs) if (!first.has(key)) first.set(key, value);
  return first;
}

/**
 * The sort value of an attribute's text: texts by their sort key under the rule; numbers as the
 * number sort reads them ("" is 0; a text that is no number has none, and so sorts before every
 * number ascending and after them descending); dates as their time (none for a text that is no date,
 * which is never later than another). JSON has no infinities: they become the largest numbers.
 */
export function sortValueOf(spec: Pick<SortSpec, 'dataType'>, text: string, rule: TextRule | null): SortValue {
  switch (spec.dataType) {
    case 'string':
      return rule ? textSortKey(rule.ignoreCase ? text.toLowerCase() : text, rule.locale) : null;
    case 'numeric': {
      const n = Number(text);
      if (Number.isNaN(n)) return null;
      return Number.isFinite(n) ? n : n > 0 ? Number.MAX_VALUE : -Number.MAX_VALUE;
    }
    case 'date': {
      const time = Date.parse(text);
      return Number.isNaN(time) ? null : time;
    }
  }
}

/** The values of the searched keys, lower-cased, each after the separator; none when the asset has none. */
export function searchTextOf(keys: ReadonlySet<string>, pairs: readonly Pair[]): string | null {
  let text: string | null = null;
  for (const [key, value] of pairs) if (keys.has(key)) text = (text ?? '') + SEARCH_SEPARATOR + value.toLowerCase();
  return text;
}

const keySetOf = (set: KeySet): ReadonlySet<string> => new Set(set.keys);

/** The entry of an asset with these pairs, for the given sorts and searched sets of the layout. */
export function entryOf(
  layout: ListIndexLayout,
  pairs: readonly Pair[],
  sorts: readonly SortSpec[] = layout.sorts,
  keySets: readonly KeySet[] = layout.keySets,
): ListEntryJson {
  const first = firstValues(pairs);
  return {
    row: FILTER_COLUMNS.map(({ key }) => first.get(key) ?? null),
    sorts: sorts.map((spec) => [spec.id, sortValueOf(spec, first.get(spec.key) ?? '', layout.text)]),
    texts: keySets.map((set) => {
      const text = searchTextOf(keySetOf(set), pairs);
      return [set.id, text, charsOf(text)];
    }),
  };
}

const WRITE_ENTRY_SQL = `INSERT INTO ${LIST_ENTRY_VIEW} (asset, entry) VALUES (?, ?)`;
/** Entries of many assets at once: a JSON list of [rowid, entry]. */
const WRITE_ENTRIES_SQL = `INSERT INTO ${LIST_ENTRY_VIEW} (asset, entry) SELECT j.value ->> 0, j.value -> 1 FROM json_each(?) AS j`;

/** Writes an asset's entry (its index row exists from its insert). */
export function writeEntry(runner: SqlRunner, rowid: number, entry: ListEntryJson): void {
  runner.run(WRITE_ENTRY_SQL, [rowid, JSON.stringify(entry)]);
}

const PAIRS_OF_ASSET_SQL = 'SELECT key, value FROM keyValue WHERE owner = ? ORDER BY pos, _rowid';

/** Writes an asset's entry again from its stored pairs (after a change of one attribute). */
export function rewriteEntry(runner: SqlRunner, layout: ListIndexLayout, rowid: number): void {
  const pairs = runner.all<{ key: string; value: string }>(PAIRS_OF_ASSET_SQL, [rowid]).map(({ key, value }) => [key, value] as const);
  writeEntry(runner, rowid, entryOf(layout, pairs));
}

/** Assets handled per read while every asset's entry is written. */
const BATCH = 1000;

/** Assets by rowid: those after `after` up to `upTo`. */
export interface RowidRange {
  after: number;
  upTo: number;
}
const EVERY_ASSET: RowidRange = { after: 0, upTo: Number.MAX_SAFE_INTEGER };

/**
 * Writes, for every asset (or those of `range`), its filter columns and the given sorts and
 * searched sets, from the pairs.
 */
export function fillEntries(
  runner: SqlRunner,
  layout: ListIndexLayout,
  sorts: readonly SortSpec[],
  keySets: readonly KeySet[],
  range: RowidRange = EVERY_ASSET,
): void {
  if (sorts.length === 0 && keySets.length === 0) return;
  const keys = [
    ...new Set([...FILTER_COLUMNS.map((c) => c.key), ...sorts.map((s) => s.key), ...keySets.flatMap((set) => set.keys)]),
  ];
  const marks = keys.map(() => '?').join(', ');
  let after = range.after;
  for (;;) {
    const assets = runner
      .all<{ rowid: number }>('SELECT _rowid AS rowid FROM KeyValueContainer WHERE _rowid > ? AND _rowid <= ? ORDER BY _rowid LIMIT ?', [
        after,
        range.upTo,
        BATCH,
      ])
      .map((row) => row.rowid);
    if (assets.length === 0) return;
    const last = assets[assets.length - 1];
    const pairs = new Map<number, Pair[]>();
    for (const row of runner.all<{ owner: number; key: string; value: string }>(
      `SELECT owner, key, value FROM keyValue WHERE owner BETWEEN ? AND ? AND key IN (${marks}) ORDER BY owner, pos, _rowid`,
      [assets[0], last, ...keys] as SqlValue[],
    )) {
      let list = pairs.get(row.owner);
      if (!list) pairs.set(row.owner, (list = []));
      list.push([row.key, row.value]);
    }
    // One statement for the batch (in the browser each statement crosses to the database worker).
    const entries = assets.map((rowid) => [rowid, entryOf(layout, pairs.get(rowid) ?? [], sorts, keySets)]);
    runner.run(WRITE_ENTRIES_SQL, [JSON.stringify(entries)]);
    after = last;
  }
}

const firstValueSql = (key: string): string =>
  `(SELECT value FROM keyValue WHERE owner = a._rowid AND key = '${key}' ORDER BY pos, _rowid LIMIT 1)`;

/** Makes the index row and badge sort row of every asset of the range, from the records, in SQL. */
export function fillRows(runner: SqlRunner, range: RowidRange = EVERY_ASSET): void {
  runner.run(
    `INSERT INTO ${LIST_ROW_TABLE} (_rowid, IS_DELETED, AssetEntityType, ${FILTER_COLUMNS.map((c) => c.column).join(', ')}, ` +
      'notifications, dueInspections) ' +
      `SELECT a._rowid, a.IS_DELETED, a.AssetEntityType, ${FILTER_COLUMNS.map((c) => firstValueSql(c.key)).join(', ')}, ` +
      '(SELECT count(*) FROM Notification WHERE owner = a._rowid), ' +
      `(SELECT count(*) FROM Inspection WHERE owner = a._rowid AND inspectionStatus IN ${DUE_OR_OVERDUE_SQL}) ` +
      'FROM KeyValueContainer AS a WHERE a._rowid > ? AND a._rowid <= ?',
    [range.after, range.upTo],
  );
  runner.run(
    `INSERT INTO ${LIST_SORT_TABLE} (asset, sort, part, value) SELECT _rowid, ${BADGE_SORT_ID}, ` +
      `${partSql('AssetEntityType')}, ` +
      `notifications + dueInspections FROM ${LIST_ROW_TABLE} WHERE _rowid > ? AND _rowid <= ?`,
    [range.after, range.upTo],
  );
}
