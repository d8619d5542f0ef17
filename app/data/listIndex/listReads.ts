import type { CompiledSql } from '../conditions';
import type { SqlValue } from '../driver/types';
import type { FleetDatabase } from '../FleetDatabase';
import {
  LIST_GROUP_TABLE,
  LIST_ROW_TABLE,
  LIST_SORT_TABLE,
  LIST_TEXT_TABLE,
  SORT_INDEX,
  ALL_PARTS,
} from './listIndexSchema';
import { compareSortValues, type SortValue } from './listEntries';
import { needleChars } from './listTextMarks';
import { trigramBase, trigramHits, trigramMatch, TRIGRAM_TABLE } from './listTrigrams';

// Counts and windows of the asset list over the list index: the matching assets' rowids in table
// order or in a sort's order, from a position up to another. A window that follows the one read
// last for the same list (and no write came between) starts after that window's last row, so
// paging down a long list never walks the rows before it again.

export interface IndexedSearch {
  /** The searched set whose texts are searched. */
  keySet: number;
  /** The text searched for, lower-cased. */
  needle: string;
  /** A further test of each hit, when the set holds more keys than the search asked for. */
  verify?: CompiledSql;
  /**
   * The indexed set whose trigrams give the hits (instead of a GLOB over every text): the searched
   * set, or one holding it, whose hits are then tested on the searched set's own texts.
   */
  trigrams?: number;
}

export interface IndexedSort {
  id: number;
  descending: boolean;
}

/** One list: the assets whose index row meets `where` (and the search), in table or sort order. */
export interface IndexedRead {
  /** With `onColumns` when it tests only the values of an asset's count group. */
  where: CompiledSql & { onColumns?: boolean };
  /**
   * The same test over a text row (`t`), when `where` tests only what a text row holds (the
   * deletion mark): a search that reads the texts then reads no index rows.
   */
  whereOnTexts?: CompiledSql;
  /** The entity words' parts that `where` keeps to (every part when none are given). */
  parts?: readonly number[];
  search?: IndexedSearch;
  sort?: IndexedSort;
}

export interface Sql {
  sql: string;
  params: SqlValue[];
}

const join = (...parts: (Sql | string)[]): Sql => ({
  sql: parts
    .map((part) => (typeof part === 'string' ? part : part.sql))
    .filter((sql) => sql !== '')
    .join(' '),
  params: parts.flatMap((part) => (typeof part === 'string' ? [] : part.params)),
});

/**
 * A text containing the needle, as a GLOB pattern: its wildcards and brackets stand for themselves.
 * (The texts and the needle are lower-cased in JS; GLOB compares characters exactly, as instr does,
 * and reads a long text faster.)
 */
export const containsPattern = (needle: string): string => `*${needle.replace(/[*?[]/g, (c) => `[${c}]`)}*`;

/** A search that reads its set's texts one by one (no trigrams answer it). */
const scansTexts = (read: IndexedRead): boolean => read.search !== undefined && read.search.trigrams === undefined;

/**
 * A search read from the texts alone: it reads them one by one, tests nothing but the texts, and
 * its where holds over them; unless the caller needs the index rows (`withRows`).
 */
const textsAlone = (read: IndexedRead, withRows: boolean): boolean =>
  !withRows && scansTexts(read) && read.whereOnTexts !== undefined && read.search?.verify === undefined;

/** The indexed set whose trigrams answer the read's search, if any. */
const trigramSet = (read: IndexedRead): number | undefined => read.search?.trigrams;

/**
 * The matching assets' rows (`r`, and with a search read text by text its texts `t`): without one
 * the index rows; with one, the texts of its set, which lie side by side, each joined to its
 * asset's row; with trigrams, the hits of the trigram index (`f`), in table order, each joined to
 * its asset's row.
 */
function assetsOf(read: IndexedRead, withRows = false): string {
  const trigrams = trigramSet(read);
  if (trigrams !== undefined) return `${TRIGRAM_TABLE} AS f CROSS JOIN ${LIST_ROW_TABLE} AS r ON r._rowid = f.rowid - ${trigramBase(trigrams)}`;
  if (textsAlone(read, withRows)) return `${LIST_TEXT_TABLE} AS t`;
  return scansTexts(read) ? `${LIST_TEXT_TABLE} AS t CROSS JOIN ${LIST_ROW_TABLE} AS r ON r._rowid = t.asset` : `${LIST_ROW_TABLE} AS r`;
}

/** The column of the matching assets' rowids. */
const rowidOf = (read: IndexedRead): string => (scansTexts(read) ? 't.asset' : 'r._rowid');

/** The column `assetsOf` reads in table order. */
const tableOrderOf = (read: IndexedRead): string => (trigramSet(read) !== undefined ? 'f.rowid' : rowidOf(read));

/** The term of the assets after the one with rowid `asset`, in table order. */
function after(read: IndexedRead, asset: number): Sql {
  const trigrams = trigramSet(read);
  return trigrams !== undefined
    ? { sql: 'AND f.rowid > ?', params: [trigramBase(trigrams) + asset] }
    : { sql: `AND ${rowidOf(read)} > ?`, params: [asset] };
}

/** The search's join to its texts, after the asset rows (when a sort's index leads). */
const searchJoin = (read: IndexedRead): Sql =>
  read.search && scansTexts(read)
    ? { sql: `CROSS JOIN ${LIST_TEXT_TABLE} AS t ON t.keySet = ? AND t.asset = r._rowid`, params: [read.search.keySet] }
    : { sql: '', params: [] };

/**
 * A search text's test (`t`): the bits of the needle's characters, then, unless they say it all,
 * the text itself.
 */
function textTest(keySet: number, needle: string): Sql {
  const { bits, exact } = needleChars(needle);
  return exact
    ? { sql: 't.keySet = ? AND t.chars & ? = ?', params: [keySet, bits, bits] }
    : { sql: 't.keySet = ? AND t.chars & ? = ? AND t.text GLOB ?', params: [keySet, bits, bits, containsPattern(needle)] };
}

/**
 * The WHERE terms every matching asset meets, over `assetsOf` (or, `fromRows`, over the index
 * rows alone, when a sort's index leads; `withRows` as `assetsOf` was asked).
 */
function matchTerms(read: IndexedRead, fromRows = false, withRows = false): Sql {
  const terms: Sql[] = [];
  if (read.search?.trigrams !== undefined) {
    const { keySet, needle, trigrams } = read.search;
    const hits = fromRows ? trigramHits(trigrams, needle) : trigramMatch(trigrams, needle);
    terms.push(fromRows ? { sql: `r._rowid IN (${hits.sql})`, params: hits.params } : hits);
    if (trigrams !== keySet) {
      terms.push({
        sql: `EXISTS (SELECT 1 FROM ${LIST_TEXT_TABLE} AS t WHERE t.keySet = ? AND t.asset = r._rowid AND t.text GLOB ?)`,
        params: [keySet, containsPattern(needle)],
      });
    }
  } else if (read.search) {
    terms.push(textTest(read.search.keySet, read.search.needle));
  }
  if (read.search?.verify) terms.push({ sql: read.search.verify.sql, params: read.search.verify.params });
  const where = !fromRows && textsAlone(read, withRows) && read.whereOnTexts ? read.whereOnTexts : read.where;
  terms.push({ sql: `(${where.sql})`, params: where.params });
  return { sql: terms.map((term) => term.sql).join(' AND '), params: terms.flatMap((term) => term.params) };
}

const signature = (read: IndexedRead): string =>
  JSON.stringify([read.where, read.search ?? null, read.sort ?? null]);

/**
 * How many assets the list holds (kept until the next write): without a search and for a filter of
 * the groups' values, the sum of the groups that meet it (a few rows, whatever the fleet's size);
 * otherwise counted asset by asset.
 */
export function countMatches(db: FleetDatabase, read: IndexedRead): number {
  return db.memo(`listCount:${signature(read)}`, () => {
    const query =
      !read.search && read.where.onColumns
        ? join(`SELECT coalesce(sum(r.n), 0) AS n FROM ${LIST_GROUP_TABLE} AS r WHERE`, { sql: read.where.sql, params: read.where.params })
        : join(`SELECT count(*) AS n FROM ${assetsOf(read)}`, 'WHERE', matchTerms(read));
    return db.get<{ n: number }>(query.sql, query.params)?.n ?? 0;
  });
}

/** Every asset row of the index (kept until the next write). */
const indexedAssets = (db: FleetDatabase): number =>
  db.memo('listRows', () => db.value<number>(`SELECT coalesce(sum(n), 0) FROM ${LIST_GROUP_TABLE}`) ?? 0);

/** The last row of a window: where the next one starts. */
interface Cursor {
  asset: number;
  value: SortValue;
}

interface KeptCursor extends Cursor {
  at: number;
}

const CURSORS = 'listCursors';
const MAX_CURSORS = 64;

function cursors(db: FleetDatabase): Map<string, KeptCursor> {
  return db.keep(CURSORS, () => new Map<string, KeptCursor>());
}

interface Row {
  rowid: number;
  value: SortValue;
}

/**
 * Rows of a sort's order after the cursor, as parts of the order, each read in the index's order:
 * the rest of the cursor's value, then the values beyond it (a cursor of no value comes first
 * ascending, last descending).
 */
function sortSegmentsAfter(cursor: Cursor | undefined, descending: boolean): { tie?: Sql; beyond?: Sql; none?: Sql } {
  const noValue: Sql = { sql: 's.value IS NULL', params: [] };
  if (!cursor) return descending ? { beyond: { sql: 's.value IS NOT NULL', params: [] }, none: noValue } : { beyond: { sql: '1', params: [] } };
  const tie: Sql = { sql: 's.value IS ? AND s.asset > ?', params: [cursor.value, cursor.asset] };
  if (cursor.value === null) return descending ? { tie } : { tie, beyond: { sql: 's.value IS NOT NULL', params: [] } };
  return descending
    ? { tie, beyond: { sql: 's.value < ?', params: [cursor.value] }, none: noValue }
    : { tie, beyond: { sql: 's.value > ?', params: [cursor.value] } };
}

/**
 * How a sorted window is read: walking the sort's index and testing each asset (when matches are
 * common enough that the window fills after a few steps), or testing every asset and sorting the
 * matches (when they are few).
 */
function walksIndex(db: FleetDatabase, matches: number, rows: number): boolean {
  // A step of the walk reads an index entry and the asset's rows: about three times a step of the scan.
  return matches > 0 && 3 * rows * indexedAssets(db) <= matches * indexedAssets(db) + matches * matches;
}

const ALL: Sql = { sql: '1', params: [] };

/**
 * The matching rows of one stretch of a sort's order (`segment`), in the given order: walking the
 * index through the assets of one entity word's part, or testing every asset and sorting the matches.
 */
function sortedRows(
  db: FleetDatabase,
  read: IndexedRead,
  sort: IndexedSort,
  segment: Sql,
  order: string,
  walkPart: number | undefined,
  limit: number,
  offset = 0,
): Row[] {
  if (limit <= 0) return [];
  const page: Sql = { sql: `ORDER BY ${order} LIMIT ? OFFSET ?`, params: [limit, offset] };
  const query =
    walkPart !== undefined
      ? join(
          `SELECT s.asset AS rowid, s.value AS value FROM ${LIST_SORT_TABLE} AS s INDEXED BY ${SORT_INDEX}`,
          `CROSS JOIN ${LIST_ROW_TABLE} AS r ON r._rowid = s.asset`,
          searchJoin(read),
          { sql: 'WHERE s.sort = ? AND s.part = ? AND', params: [sort.id, walkPart] },
          segment,
          'AND',
          matchTerms(read, true),
          page,
        )
      : join(
          `SELECT s.asset AS rowid, s.value AS value FROM ${assetsOf(read)}`,
          { sql: `CROSS JOIN ${LIST_SORT_TABLE} AS s ON s.asset = ${rowidOf(read)} AND s.sort = ?`, params: [sort.id] },
          'WHERE',
          segment,
          'AND',
          matchTerms(read),
          page,
        );
  return db.all<Row>(query.sql, query.params);
}

const FORWARD = 's.value, s.asset';
const BACKWARD = 's.value DESC, s.asset';
const BY_ASSET = 's.asset';

/**
 * The next `wanted` rows of one part with values beyond the cursor's, descending (ties by table
 * order), walking the index backwards: the values whose rows all came are complete, each turned to
 * table order; the last value may have come in part, so its first rows are read forward.
 */
function descendingWalk(db: FleetDatabase, read: IndexedRead, sort: IndexedSort, beyond: Sql, walkPart: number, wanted: number): Row[] {
  const backwards = sortedRows(db, read, sort, beyond, 's.value DESC, s.asset DESC', walkPart, wanted);
  if (backwards.length === 0) return [];
  const rows: Row[] = [];
  const complete = backwards.length < wanted;
  let start = 0;
  for (let i = 1; i <= backwards.length; i += 1) {
    if (i < backwards.length && backwards[i].value === backwards[start].value) continue;
    if (i === backwards.length && !complete) {
      const tie: Sql = { sql: 's.value IS ?', params: [backwards[start].value] };
      rows.push(...sortedRows(db, read, sort, tie, BY_ASSET, walkPart, wanted - rows.length));
    } else {
      rows.push(...backwards.slice(start, i).reverse());
    }
    start = i;
  }
  return rows;
}

/** The next `wanted` rows of one part after the cursor, walking the index. */
function walkedRows(db: FleetDatabase, read: IndexedRead, sort: IndexedSort, walkPart: number, cursor: Cursor | undefined, wanted: number): Row[] {
  const parts = sortSegmentsAfter(cursor, sort.descending);
  const rows = parts.tie ? sortedRows(db, read, sort, parts.tie, BY_ASSET, walkPart, wanted) : [];
  if (parts.beyond && !sort.descending) rows.push(...sortedRows(db, read, sort, parts.beyond, FORWARD, walkPart, wanted - rows.length));
  if (parts.beyond && sort.descending) rows.push(...descendingWalk(db, read, sort, parts.beyond, walkPart, wanted - rows.length));
  if (parts.none) rows.push(...sortedRows(db, read, sort, parts.none, BY_ASSET, walkPart, wanted - rows.length));
  return rows;
}

function compareRows(a: Row, b: Row, descending: boolean): number {
  const byValue = compareSortValues(a.value, b.value);
  return (descending ? -byValue : byValue) || a.rowid - b.rowid;
}

/** The window of a sorted list: after the cursor, or from `offset` without one. */
function sortedWindow(db: FleetDatabase, read: IndexedRead, sort: IndexedSort, cursor: Cursor | undefined, offset: number, wanted: number, matches: number): Row[] {
  const skip = cursor ? 0 : offset;
  if (walksIndex(db, matches, skip + wanted)) {
    // Each part's first rows, merged: the window is among them.
    const rows = (read.parts ?? ALL_PARTS).flatMap((part) => walkedRows(db, read, sort, part, cursor, skip + wanted));
    return rows.sort((a, b) => compareRows(a, b, sort.descending)).slice(skip, skip + wanted);
  }
  const order = sort.descending ? BACKWARD : FORWARD;
  if (!cursor) return sortedRows(db, read, sort, ALL, order, undefined, wanted, skip);
  const parts = sortSegmentsAfter(cursor, sort.descending);
  const rows = parts.tie ? sortedRows(db, read, sort, parts.tie, BY_ASSET, undefined, wanted) : [];
  if (parts.beyond) rows.push(...sortedRows(db, read, sort, parts.beyond, order, undefined, wanted - rows.length));
  if (parts.none) rows.push(...sortedRows(db, read, sort, parts.none, BY_ASSET, undefined, wanted - rows.length));
  return rows;
}

/**
 * The rowids of the list's rows from position `offset` up to, not including, `end` (to the last
 * row without an end). `matches` is the list's count.
 */
export function readWindow(db: FleetDatabase, read: IndexedRead, offset: number, end: number | undefined, matches: number): number[] {
  const wanted = end === undefined ? Math.max(matches - offset, 0) : Math.max(end - offset, 0);
  if (wanted === 0 || offset >= matches) return [];
  const kept = cursors(db);
  const key = `${signature(read)}@${offset}`;
  const found = kept.get(key);
  const cursor = found && found.at === db.writeCount ? found : undefined;

  let rows: Row[];
  if (!read.sort) {
    const query = join(
      `SELECT ${rowidOf(read)} AS rowid, NULL AS value FROM ${assetsOf(read)}`,
      'WHERE',
      matchTerms(read),
      cursor ? after(read, cursor.asset) : '',
      { sql: `ORDER BY ${tableOrderOf(read)} LIMIT ? OFFSET ?`, params: [wanted, cursor ? 0 : offset] },
    );
    rows = db.all(query.sql, query.params);
  } else {
    rows = sortedWindow(db, read, read.sort, cursor, offset, wanted, matches);
  }

  const last = rows[rows.length - 1];
  if (last && rows.length === wanted) {
    if (kept.size >= MAX_CURSORS) kept.clear();
    kept.set(`${signature(read)}@${offset + wanted}`, { asset: last.rowid, value: last.value, at: db.writeCount });
  }
  return rows.map((row) => row.rowid);
}

/** Every matching asset in table order with a value computed over its index row (`valueSql` over `r`). */
export function readAllMatches(db: FleetDatabase, read: IndexedRead, valueSql: Sql): { rowid: number; value: SortValue }[] {
  const query = join(
    { sql: `SELECT ${rowidOf(read)} AS rowid, ${valueSql.sql} AS value FROM ${assetsOf(read, true)}`, params: valueSql.params },
    'WHERE',
    matchTerms(read, false, true),
    `ORDER BY ${tableOrderOf(read)}`,
  );
  return db.all(query.sql, query.params);
}

/** The due or overdue inspections of the matching assets. */
export function dueInspectionsOf(db: FleetDatabase, read: IndexedRead): number {
  const query = join(`SELECT sum(r.dueInspections) AS n FROM ${assetsOf(read, true)}`, 'WHERE', matchTerms(read, false, true));
  return db.get<{ n: number | null }>(query.sql, query.params)?.n ?? 0;
}
