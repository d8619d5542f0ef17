import type { AssetListPageRecord, FilterChoice, LayoutAttribute } from '../common/records';

import { assetRowHandles, AssetRow, loadAssetRows } from './AssetRow';
import {
  allOf,
  assetWhere,
  categoryCondition,
  categoryNames,
  filterCondition,
  keepsOnlyDueOrOverdue,
  notDeleted,
  type AssetFilterCondition,
  type CategoryList,
} from './assetQueries';
import {
  getComparatorBySortType,
  NO_SORT,
  NOTIFICATION_COUNT_SORT_KEY,
  sortAssetList,
  type SortValue,
} from './AssetSorting';
import { compileCondition, eq, isIn, or, type CompiledSql } from './conditions';
import type { SqlValue } from './driver/types';
import type { FleetDatabase } from './FleetDatabase';
import { getTotalInspectionsCount } from './assetCounts';
import { LOOKUP_KEYS, LOOKUP_KEYS_SQL } from './schema';
import { DUE_OR_OVERDUE_SQL } from './storedStatuses';

// The pages of the asset list and of its search, and the choice lists of the filter screen. Without
// a sort a page is the rows from offset up to end in table order; with a sort every matching row is
// valued in one query, sorted here, and the page holds them all (only the first rows are read ahead;
// the others read through when they are shown).

/** How a page is cut or sorted. */
export interface PageRequest {
  /** The `internalName` of an attribute, "notificationCount", or "None". */
  sortKey?: string | null;
  offset?: number | null;
  end?: number | null;
  ascending?: boolean | null;
  /** "numeric", "string" or "date". */
  dataType?: string | null;
}

export interface PageContext {
  /** The device platform ("ios", "android", "web"): it decides how text sorts treat case. */
  platformOS?: string;
}

/** The asset type offered whatever categories are chosen. */
export const ALWAYS_OFFERED_ASSET_TYPE_ID = 'FD014D0D-8607-4D2C-9940-265D0A2E291F';

const CATEGORY_WORD_BY_NAME: ReadonlyMap<string, string> = new Map([
  ['Equipment', 'Equipment'],
  ['Tools', 'Tool'],
  ['Materials', 'Material'],
  ['Attachments', 'Attachment'],
  ['Vehicle', 'Vehicle'],
]);

/** Rows read ahead with a sort when the request gives no window. */
const READ_AHEAD = 50;
const MAX_READ_AHEAD = 500;

/** A page position: a whole number from 0; none for no limit. */
function position(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

const isSorted = (sortKey: string | null | undefined): sortKey is string =>
  typeof sortKey === 'string' && sortKey !== '' && sortKey !== NO_SORT;

/** The sort value of every row meeting the condition, as one SELECT of (rowid, ID, value). */
function sortValueSql(sortKey: string): { sql: string; params: SqlValue[] } {
  if (sortKey === NOTIFICATION_COUNT_SORT_KEY) {
    return {
      sql:
        '(SELECT count(*) FROM Notification AS n WHERE n.owner = a._rowid) + ' +
        `(SELECT count(*) FROM Inspection AS i WHERE i.owner = a._rowid AND i.inspectionStatus IN ${DUE_OR_OVERDUE_SQL})`,
      params: [],
    };
  }
  return {
    sql: '(SELECT k.value FROM keyValue AS k WHERE k.owner = a._rowid AND k.key = ? ORDER BY k.pos, k._rowid LIMIT 1)',
    params: [sortKey],
  };
}

interface Selection {
  rows: AssetRow[];
  total: number;
}

/**
 * The rows of a page over the assets meeting `where` (over `KeyValueContainer AS a`), cut or
 * sorted, and their number. Unsorted, a list page counts and then reads only its rows; a search
 * reads every hit's rowid at once (its condition costs more than the rows it returns).
 */
function selectPage(
  db: FleetDatabase,
  where: CompiledSql,
  request: PageRequest,
  context: PageContext,
  unsorted: 'countThenCut' | 'readAllThenCut',
): Selection {
  const offset = position(request.offset) ?? 0;
  const end = position(request.end);
  if (isSorted(request.sortKey)) {
    const value = sortValueSql(request.sortKey);
    const valued = db.all<{ rowid: number; ID: string | null; v: SortValue | null }>(
      `SELECT a._rowid AS rowid, a.ID AS ID, ${value.sql} AS v FROM KeyValueContainer AS a WHERE ${where.sql} ORDER BY a._rowid`,
      [...value.params, ...where.params],
    );
    const comparator = getComparatorBySortType(request.ascending, request.dataType, context.platformOS);
    const sorted = sortAssetList(valued, request.sortKey, comparator, (row) => row.v ?? '');
    const window = Math.min(end === undefined ? READ_AHEAD : Math.max(end - offset, READ_AHEAD), MAX_READ_AHEAD);
    const ahead = loadAssetRows(
      db,
      sorted.slice(0, window).map((row) => row.rowid),
    );
    const rest = assetRowHandles(db, sorted.slice(window));
    return { rows: ahead.concat(rest), total: valued.length };
  }
  if (unsorted === 'readAllThenCut') {
    const rowids = db
      .all<{ rowid: number }>(`SELECT a._rowid AS rowid FROM KeyValueContainer AS a WHERE ${where.sql} ORDER BY a._rowid`, where.params)
      .map((row) => row.rowid);
    return { rows: loadAssetRows(db, rowids.slice(offset, end)), total: rowids.length };
  }
  const total = db.value<number>(`SELECT count(*) FROM KeyValueContainer AS a WHERE ${where.sql}`, where.params) ?? 0;
  if (end !== undefined && end <= offset) return { rows: [], total };
  const rowids = db
    .all<{ rowid: number }>(
      `SELECT a._rowid AS rowid FROM KeyValueContainer AS a WHERE ${where.sql} ORDER BY a._rowid LIMIT ? OFFSET ?`,
      [...where.params, end === undefined ? -1 : end - offset, offset],
    )
    .map((row) => row.rowid);
  return { rows: loadAssetRows(db, rowids), total };
}

/** Two WHERE parts joined by AND. */
const bothOf = (a: CompiledSql, b: CompiledSql): CompiledSql => ({
  sql: `(${a.sql}) AND ${b.sql}`,
  params: [...a.params, ...b.params],
});

const pageData = (rows: AssetRow[]) => rows as unknown as AssetListPageRecord['data'];

export interface ListPageRequest extends PageRequest {
  filterQuery?: AssetFilterCondition;
  categories?: CategoryList;
}

/**
 * One page of the asset list: the assets not marked deleted, of the categories, meeting the filter.
 * Undefined when the page holds no rows.
 * `totalInspection` counts the due or overdue inspections of the whole database.
 */
export function assetListPage(
  db: FleetDatabase,
  request: ListPageRequest,
  context: PageContext,
): AssetListPageRecord | undefined {
  const condition = allOf(notDeleted, categoryCondition(request.categories), filterCondition(request.filterQuery));
  const { rows, total } = selectPage(db, assetWhere(condition), request, context, 'countThenCut');
  if (rows.length === 0) return undefined;
  return { totalEquipment: total, totalInspection: getTotalInspectionsCount(db), title: [], data: pageData(rows) };
}

export interface SearchPageRequest extends PageRequest {
  text?: unknown;
  /** The layout's searched attributes (their `internalName`). */
  searchAttributes?: readonly Pick<LayoutAttribute, 'internalName'>[] | null;
  filterQuery?: AssetFilterCondition;
}

const LOOKUP_KEY_SET: ReadonlySet<string> = new Set(LOOKUP_KEYS);

/**
 * The search as a WHERE part over `KeyValueContainer AS a`: one of the asset's pairs with a searched
 * key contains the text, ignoring case (key and value of the same pair). Pairs of the indexed
 * lookup keys are found through their index; other keys, and a text of one character (which
 * matches most pairs), are probed asset by asset. None without searched attributes.
 */
export function searchWhere(text: unknown, searchAttributes: SearchPageRequest['searchAttributes']): CompiledSql | undefined {
  const keys = [
    ...new Set(
      (Array.isArray(searchAttributes) ? searchAttributes : [])
        .map((attribute) => attribute?.internalName)
        .filter((key): key is string => typeof key === 'string' && key !== ''),
    ),
  ];
  if (keys.length === 0) return undefined;
  const needle = (typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)).toLowerCase();
  const throughIndex = needle.length > 1 ? keys.filter((key) => LOOKUP_KEY_SET.has(key)) : [];
  const probed = keys.filter((key) => !throughIndex.includes(key));
  const marks = (list: string[]) => list.map(() => '?').join(', ');
  const parts: string[] = [];
  const params: SqlValue[] = [];
  if (throughIndex.length > 0) {
    parts.push(
      `a._rowid IN (SELECT owner FROM keyValue WHERE ${LOOKUP_KEYS_SQL} AND key IN (${marks(throughIndex)}) ` +
        'AND instr(value_lc, ?) > 0)',
    );
    params.push(...throughIndex, needle);
  }
  if (probed.length > 0) {
    parts.push(
      'EXISTS (SELECT 1 FROM keyValue AS k WHERE k.owner = a._rowid ' +
        `AND k.key IN (${marks(probed)}) AND instr(k.value_lc, ?) > 0)`,
    );
    params.push(...probed, needle);
  }
  return { sql: `(${parts.join(' OR ')})`, params };
}

export interface SearchResult {
  /** The page, when it holds rows. */
  page?: AssetListPageRecord;
  /** How many assets the search finds. */
  total: number;
}

/**
 * One page of search hits among the assets not marked deleted (every category), meeting the filter.
 * Without searched attributes nothing is found. `totalInspection` is, when the filter keeps only
 * assets with a due or overdue inspection, the due or overdue inspections of the hits, otherwise 0.
 */
export function searchPage(db: FleetDatabase, request: SearchPageRequest, context: PageContext): SearchResult {
  const text = searchWhere(request.text, request.searchAttributes);
  if (!text) return { total: 0 };
  const filter = filterCondition(request.filterQuery);
  const condition = allOf(notDeleted, filter);
  const where = bothOf(assetWhere(condition), text);
  const { rows, total } = selectPage(db, where, request, context, 'readAllThenCut');
  if (rows.length === 0) return { total };
  let totalInspection = 0;
  if (keepsOnlyDueOrOverdue(filter)) {
    totalInspection =
      db.value<number>(
        `SELECT count(*) FROM Inspection AS i WHERE i.inspectionStatus IN ${DUE_OR_OVERDUE_SQL} ` +
          `AND i.owner IN (SELECT a._rowid FROM KeyValueContainer AS a WHERE ${where.sql})`,
        where.params,
      ) ?? 0;
  }
  return { total, page: { totalEquipment: total, totalInspection, title: [], data: pageData(rows), sortType: NO_SORT } };
}

// ---- Choice lists of the filter screen ----

/** One choice per jobsite, in table order. */
export function jobsiteChoices(db: FleetDatabase): FilterChoice[] {
  return db
    .all<{ id: string | null; jobsiteName: string | null }>('SELECT id, jobsiteName FROM Jobsites ORDER BY _rowid')
    .map((row) => ({ id: row.id ?? '', externalName: row.jobsiteName ?? '', isSelected: false }));
}

/** The category word of asset types for a category name ("Tools" → "Tool"); "" for any other name. */
export function getAssetCategoryName(name: unknown): string {
  return typeof name === 'string' ? (CATEGORY_WORD_BY_NAME.get(name) ?? '') : '';
}

/** One choice per asset type of the categories (every category for none), plus the type always offered. */
export function assetTypeChoices(db: FleetDatabase, categories: CategoryList): FilterChoice[] {
  const names = categoryNames(categories);
  const words = names.length > 0 ? names.map(getAssetCategoryName) : [...new Set(CATEGORY_WORD_BY_NAME.values())];
  const condition = or(isIn('assetCategory', words), eq('id', ALWAYS_OFFERED_ASSET_TYPE_ID));
  const where = compileCondition('AssetCategory', condition, 'c');
  return db
    .all<{ id: string | null; displayName: string | null }>(
      `SELECT c.id, c.displayName FROM AssetCategory AS c WHERE ${where.sql} ORDER BY c._rowid`,
      where.params,
    )
    .map((row) => ({ id: row.id ?? '', externalName: row.displayName ?? '', isSelected: false }));
}
