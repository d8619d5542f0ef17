import type { AssetListPageRecord, FilterChoice, LayoutAttribute } from '../common/records';

import { AssetRow, loadAssetRows } from './AssetRow';
import {
  allOf,
  categoryCondition,
  categoryNames,
  filterCondition,
  keepsOnlyDueOrOverdue,
  notDeleted,
  type AssetFilterCondition,
  type CategoryList,
} from './assetQueries';
import { NO_SORT, NOTIFICATION_COUNT_SORT_KEY } from './AssetSorting';
import { compareText } from './textOrder';
import { compileCondition, eq, isIn, or, type CompiledSql } from './conditions';
import type { FleetDatabase } from './FleetDatabase';
import { getTotalInspectionsCount } from './assetCounts';
import { listWhere } from './listIndex/listConditions';
import { compareSortValues, sortValueOf, type SortValue } from './listIndex/listEntries';
import { followTextRule } from './listIndex/listIndex';
import { listIndexLayout, textRuleFor, type SortDataType, type TextRule } from './listIndex/listIndexLayout';
import { BADGE_SORT_ID, partOf, SEARCH_SEPARATOR } from './listIndex/listIndexSchema';
import { trigramSetFor } from './listIndex/listTrigrams';
import {
  countMatches,
  dueInspectionsOf,
  readAllMatches,
  readWindow,
  type IndexedRead,
  type IndexedSearch,
  type IndexedSort,
  type Sql,
} from './listIndex/listReads';

// The pages of the asset list and of its search, and the choice lists of the filter screen. A page
// is the rows from offset up to end of the matching assets, in table order or in the sort's order;
// the list asks for the next window as it scrolls, so every matching row can be reached. The reads
// go through the list index; a sort or a search the index holds no values for (an attribute of no
// layout) is made from the pairs instead, with the same order and the same hits.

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

/** A page position: a whole number from 0; none for no limit. */
function position(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

const isSorted = (sortKey: string | null | undefined): sortKey is string =>
  typeof sortKey === 'string' && sortKey !== '' && sortKey !== NO_SORT;

const SORT_DATA_TYPES: readonly string[] = ['string', 'numeric', 'date'];

/** A sort made from the pairs: what its values are read as, and its direction. */
interface PairsSort {
  key: string;
  dataType: SortDataType;
  descending: boolean;
  /** How texts are compared: the text rule, or without a collator, `localeCompare` (ignoring case or not). */
  rule: TextRule | null;
  ignoreCase: boolean;
}

type SortPlan = { indexed: IndexedSort } | { pairs: PairsSort } | undefined;

/**
 * The order of a sorted page: text sorts by the device locale's order (ignoring case but on iOS),
 * numbers and dates by value, each ascending or descending; a value that is no number or no date
 * counts as the lowest; equal values keep the table order. Any other data type sorts as text,
 * case counting, ascending.
 */
function sortPlan(db: FleetDatabase, request: PageRequest, context: PageContext): SortPlan {
  if (!isSorted(request.sortKey)) return undefined;
  const key = request.sortKey;
  const known = typeof request.dataType === 'string' && SORT_DATA_TYPES.includes(request.dataType);
  const dataType = (known ? request.dataType : 'string') as SortDataType;
  const descending = known ? !request.ascending : false;
  const platformOS = known ? context.platformOS : 'ios';
  const rule = textRuleFor(platformOS);
  const pairs = { pairs: { key, dataType, descending, rule, ignoreCase: platformOS !== 'ios' } };
  if (!known) return pairs;
  if (key === NOTIFICATION_COUNT_SORT_KEY) return dataType === 'numeric' ? { indexed: { id: BADGE_SORT_ID, descending } } : pairs;
  const spec = listIndexLayout(db).sorts.find((s) => s.key === key && s.dataType === dataType);
  if (!spec || (dataType === 'string' && rule === null)) return pairs;
  if (dataType === 'string') followTextRule(db, rule);
  return { indexed: { id: spec.id, descending } };
}

/** The sort value of each row, read over its index row, for a sort made from the pairs. */
function pairsSortValue(sort: PairsSort): Sql {
  if (sort.key === NOTIFICATION_COUNT_SORT_KEY) return { sql: 'r.notifications + r.dueInspections', params: [] };
  return {
    sql: "coalesce((SELECT k.value FROM keyValue AS k WHERE k.owner = r._rowid AND k.key = ? ORDER BY k.pos, k._rowid LIMIT 1), '')",
    params: [sort.key],
  };
}

/**
 * The matching rows of a sort made from the pairs, sorted (equal values in table order); kept until
 * the next write, so that the list's later pages cost no read.
 */
function sortFromPairs(db: FleetDatabase, read: IndexedRead, sort: PairsSort): number[] {
  return db.memo(`pairsSort:${JSON.stringify([read, sort])}`, () => {
    const byText = sort.dataType === 'string' && sort.rule === null;
    const rows = readAllMatches(db, read, pairsSortValue(sort)).map(({ rowid, value }) => {
      const text = String(value ?? '');
      if (byText) return { rowid, value: sort.ignoreCase ? text.toLowerCase() : text };
      return { rowid, value: typeof value === 'number' && sort.dataType !== 'string' ? value : sortValueOf(sort, text, sort.rule) };
    });
    const compare = byText ? (a: SortValue, b: SortValue) => compareText(String(a), String(b)) : compareSortValues;
    const direction = sort.descending ? -1 : 1;
    rows.sort((a, b) => direction * compare(a.value, b.value) || a.rowid - b.rowid);
    return rows.map((row) => row.rowid);
  });
}

interface Selection {
  rows: AssetRow[];
  total: number;
}

/** The rows of the window of a list over the index, and how many assets the list holds. */
function selectPage(db: FleetDatabase, read: IndexedRead, sort: SortPlan, request: PageRequest): Selection {
  const offset = position(request.offset) ?? 0;
  const end = position(request.end);
  if (sort && 'pairs' in sort) {
    const sorted = sortFromPairs(db, read, sort.pairs);
    return { rows: loadAssetRows(db, sorted.slice(offset, end)), total: sorted.length };
  }
  const indexed: IndexedRead = sort ? { ...read, sort: sort.indexed } : read;
  const total = countMatches(db, indexed);
  return { rows: loadAssetRows(db, readWindow(db, indexed, offset, end, total)), total };
}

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
  const words = categoryNames(request.categories).map((name) => name.toLowerCase());
  const parts = words.length > 0 ? [...new Set(words.map(partOf))] : undefined;
  const { rows, total } = selectPage(db, { where: listWhere(condition), parts }, sortPlan(db, request, context), request);
  if (rows.length === 0) return undefined;
  return { totalEquipment: total, totalInspection: getTotalInspectionsCount(db), title: [], data: pageData(rows) };
}

export interface SearchPageRequest extends PageRequest {
  text?: unknown;
  /** The layout's searched attributes (their `internalName`). */
  searchAttributes?: readonly Pick<LayoutAttribute, 'internalName'>[] | null;
  filterQuery?: AssetFilterCondition;
}

/** The searched keys, without repeats. */
function searchedKeys(searchAttributes: SearchPageRequest['searchAttributes']): string[] {
  return [
    ...new Set(
      (Array.isArray(searchAttributes) ? searchAttributes : [])
        .map((attribute) => attribute?.internalName)
        .filter((key): key is string => typeof key === 'string' && key !== ''),
    ),
  ];
}

const searchNeedle = (text: unknown): string =>
  (typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)).toLowerCase();

/**
 * The search as a WHERE part over an asset's index row (`r`): one of the asset's pairs with a
 * searched key contains the text, ignoring case (key and value of the same pair).
 */
function pairsSearch(keys: readonly string[], needle: string): CompiledSql {
  return {
    sql:
      'EXISTS (SELECT 1 FROM keyValue AS k WHERE k.owner = r._rowid ' +
      `AND k.key IN (${keys.map(() => '?').join(', ')}) AND instr(k.value_lc, ?) > 0)`,
    params: [...keys, needle],
  };
}

/**
 * The search through the index's texts of the searched set that holds exactly these keys, or the
 * smallest that holds them all (its hits then tested on the pairs), from the set's trigrams where
 * they answer it; none when no set holds them or the text holds the texts' separator.
 */
function indexedSearch(db: FleetDatabase, keys: string[], needle: string): IndexedSearch | undefined {
  if (needle.includes(SEARCH_SEPARATOR)) return undefined;
  const { keySets } = listIndexLayout(db);
  const sets = keySets.filter((set) => keys.every((key) => set.keys.includes(key)));
  if (sets.length === 0) return undefined;
  const set = sets.reduce((best, next) => (next.keys.length < best.keys.length ? next : best));
  return {
    keySet: set.id,
    needle,
    verify: set.keys.length === keys.length ? undefined : pairsSearch(keys, needle),
    trigrams: trigramSetFor(db, set, keySets, needle)?.id,
  };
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
  const keys = searchedKeys(request.searchAttributes);
  if (keys.length === 0) return { total: 0 };
  const needle = searchNeedle(request.text);
  const filter = filterCondition(request.filterQuery);
  const where = listWhere(allOf(notDeleted, filter));
  const search = indexedSearch(db, keys, needle);
  // Without a filter the texts' own deletion marks say which hits the list keeps.
  let read: IndexedRead = { where, search, whereOnTexts: filter ? undefined : compileCondition('KeyValueContainer', notDeleted, 't') };
  if (!search) {
    const term = pairsSearch(keys, needle);
    read = { where: { sql: `(${where.sql}) AND ${term.sql}`, params: [...where.params, ...term.params] } };
  }
  const { rows, total } = selectPage(db, read, sortPlan(db, request, context), request);
  if (rows.length === 0) return { total };
  const totalInspection = keepsOnlyDueOrOverdue(filter) ? dueInspectionsOf(db, read) : 0;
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
