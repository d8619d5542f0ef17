import type { CompiledSql } from '../conditions';
import type { SqlValue } from '../driver/types';
import type { FleetDatabase } from '../FleetDatabase';
import {
  LIST_ROW_TABLE,
  LIST_SORT_TABLE,
  LIST_TEXT_TABLE,
  SORT_DOWN_INDEX,
  SORT_UP_INDEX,
} from './listIndexSchema';
import type { SortValue } from './listEntries';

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
}

export interface IndexedSort {
  id: number;
  descending: boolean;
}

/** One list: the assets whose index row meets `where` (and the search), in table or sort order. */
export interface IndexedRead {
  where: CompiledSql;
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

/** The search's join to the texts of its set, after the asset rows. */
const searchJoin = (search: IndexedSearch | undefined): Sql =>
  search
    ? { sql: `CROSS JOIN ${LIST_TEXT_TABLE} AS t ON t.asset = r._rowid AND t.keySet = ?`, params: [search.keySet] }
    : { sql: '', params: [] };

/** The WHERE terms every matching asset meets. */
function matchTerms(read: IndexedRead): Sql {
  const terms: Sql[] = [{ sql: `(${read.where.sql})`, params: read.where.params }];
  if (read.search) {
    terms.push({ sql: 'instr(t.text, ?) > 0', params: [read.search.needle] });
    if (read.search.verify) terms.push({ sql: read.search.verify.sql, params: read.search.verify.params });
  }
  return { sql: terms.map((term) => term.sql).join(' AND '), params: terms.flatMap((term) => term.params) };
}

const signature = (read: IndexedRead): string =>
  JSON.stringify([read.where, read.search ?? null, read.sort ?? null]);

/** How many assets the list holds (kept until the next write). */
export function countMatches(db: FleetDatabase, read: IndexedRead): number {
  return db.memo(`listCount:${signature(read)}`, () => {
    const query = join(`SELECT count(*) AS n FROM ${LIST_ROW_TABLE} AS r`, searchJoin(read.search), 'WHERE', matchTerms(read));
    return db.get<{ n: number }>(query.sql, query.params)?.n ?? 0;
  });
}

/** Every asset row of the index (kept until the next write). */
const indexedAssets = (db: FleetDatabase): number =>
  db.memo('listRows', () => db.value<number>(`SELECT count(*) FROM ${LIST_ROW_TABLE}`) ?? 0);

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

/** Rows of a sort's order after the cursor, as index ranges in that order (a cursor of no value first). */
function sortSegmentsAfter(cursor: Cursor | undefined, descending: boolean): Sql[] {
  if (!cursor) return [{ sql: '1', params: [] }];
  const tie: Sql = { sql: 's.value IS ? AND s.asset > ?', params: [cursor.value, cursor.asset] };
  if (cursor.value === null) return descending ? [tie] : [tie, { sql: 's.value IS NOT NULL', params: [] }];
  return descending
    ? [tie, { sql: 's.value < ?', params: [cursor.value] }, { sql: 's.value IS NULL', params: [] }]
    : [tie, { sql: 's.value > ?', params: [cursor.value] }];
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

function sortedQuery(read: IndexedRead, sort: IndexedSort, segment: Sql, walk: boolean, limit: number, offset: number): Sql {
  const order = `ORDER BY s.value${sort.descending ? ' DESC' : ''}, s.asset LIMIT ? OFFSET ?`;
  const page: Sql = { sql: order, params: [limit, offset] };
  if (walk) {
    return join(
      `SELECT s.asset AS rowid, s.value AS value FROM ${LIST_SORT_TABLE} AS s INDEXED BY ${sort.descending ? SORT_DOWN_INDEX : SORT_UP_INDEX}`,
      `CROSS JOIN ${LIST_ROW_TABLE} AS r ON r._rowid = s.asset`,
      searchJoin(read.search),
      { sql: 'WHERE s.sort = ? AND', params: [sort.id] },
      segment,
      'AND',
      matchTerms(read),
      page,
    );
  }
  return join(
    `SELECT s.asset AS rowid, s.value AS value FROM ${LIST_ROW_TABLE} AS r`,
    searchJoin(read.search),
    { sql: `CROSS JOIN ${LIST_SORT_TABLE} AS s ON s.asset = r._rowid AND s.sort = ?`, params: [sort.id] },
    'WHERE',
    segment,
    'AND',
    matchTerms(read),
    page,
  );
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

  let rows: { rowid: number; value: SortValue }[];
  if (!read.sort) {
    const after: Sql = cursor ? { sql: 'AND r._rowid > ?', params: [cursor.asset] } : { sql: '', params: [] };
    const query = join(
      `SELECT r._rowid AS rowid, NULL AS value FROM ${LIST_ROW_TABLE} AS r`,
      searchJoin(read.search),
      'WHERE',
      matchTerms(read),
      after,
      { sql: 'ORDER BY r._rowid LIMIT ? OFFSET ?', params: [wanted, cursor ? 0 : offset] },
    );
    rows = db.all(query.sql, query.params);
  } else {
    const sort = read.sort;
    const walk = walksIndex(db, matches, cursor ? wanted : offset + wanted);
    rows = [];
    for (const segment of sortSegmentsAfter(cursor, sort.descending)) {
      const query = sortedQuery(read, sort, segment, walk, wanted - rows.length, cursor ? 0 : offset);
      rows.push(...db.all<{ rowid: number; value: SortValue }>(query.sql, query.params));
      if (rows.length >= wanted) break;
    }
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
    { sql: `SELECT r._rowid AS rowid, ${valueSql.sql} AS value FROM ${LIST_ROW_TABLE} AS r`, params: valueSql.params },
    searchJoin(read.search),
    'WHERE',
    matchTerms(read),
    'ORDER BY r._rowid',
  );
  return db.all(query.sql, query.params);
}

/** The due or overdue inspections of the matching assets. */
export function dueInspectionsOf(db: FleetDatabase, read: IndexedRead): number {
  const query = join(`SELECT sum(r.dueInspections) AS n FROM ${LIST_ROW_TABLE} AS r`, searchJoin(read.search), 'WHERE', matchTerms(read));
  return db.get<{ n: number | null }>(query.sql, query.params)?.n ?? 0;
}
