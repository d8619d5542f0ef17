/** @jest-environment node */
import path from 'node:path';

import { ConstructQueryToGetAssetCount, type StatusChoice } from '../../common/utils/CommonUtils';
import type { AssetListPage, FilterChoice } from '../../common/records';
import { allOf, categoryCondition, keepsOnlyDueOrOverdue, notDeleted } from '../assetQueries';
import { getComparatorBySortType, NO_SORT, stableSort } from '../AssetSorting';
import { and, compileCondition, containsIgnoreCase, count, eq, has, or, type Condition } from '../conditions';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { listIndexLayout } from '../listIndex/listIndexLayout';
import { BADGE_SORT_ID, LIST_ROW_TABLE, LIST_SORT_TABLE, LIST_TEXT_TABLE } from '../listIndex/listIndexSchema';
import { allowTrigramIndex, TRIGRAM_TABLE } from '../listIndex/listTrigrams';
import { DUE_OR_OVERDUE_SQL } from '../storedStatuses';
import { setTextLocale } from '../textOrder';
import { makeFileBeforeCounts, makeFileBeforeTextMarks, makeOlderFile } from '../../../test/olderFile';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

// Every list action through the list index against the same question asked of the pairs the way the
// object database was queried (the reference below): a generated fleet with random attributes,
// texts that trip naive SQL (quotes, %, _, backslashes, the index's own separator), non-ASCII and
// case variants, repeated values, re-sent and deleted records, notifications and inspections; many
// random filters, sorts and search texts, paged window by window with writes in between.
//
// The reference sorts as the list does, with one order where the old comparators gave none: a text
// that is no number or no date counts as the lowest value, and equal values (equal dates included)
// keep the table order.

const NOW = new Date('2024-06-10T09:00:00Z');
/**
 * The entity words that records are stored under. CATEGORY_NAMES holds the same five capitalised,
 * as the category filter takes them.
 */
const WORDS = ['equipment', 'tools', 'materials', 'attachments', 'vehicle'];
const CATEGORY_NAMES = ['Equipment', 'Tools', 'Materials', 'Attachments', 'Vehicle'];

/** A seeded random source, so that a failure can be replayed. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, and each draw advances it once. One draw more
  // or less anywhere shifts everything after it, so changing a generator changes the whole fleet
  // and the requests of that seed.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a number from 0 up to, but not including, 1, so
    // int(n) stays within 0 to n - 1 and pick cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const chance = (p: number) => next() < p;
  // Draws once for each element, kept or not, so the number of draws depends on the length of the
  // list and not on the outcome.
  const some = <T>(list: readonly T[], p = 0.3): T[] => list.filter(() => chance(p));
  return { next, int, pick, chance, some };
}
type Random = ReturnType<typeof random>;

/**
 * Several names differ only by case, accent or letter width ('Éclair' and 'eclair', 'Crane' and
 * its full-width form), so an order or a search that folds too much or too little gives another
 * answer than the reference.
 */
const NAMES = [
  'Excavator 10', 'excavator 9', 'Excavator 009', 'Éclair', 'eclair', "O'Brien", 'Drill "Pro"', '100% steel', 'a_b',
  'ñandú', 'Ñandu', 'nandu', 'straße', 'STRASSE', 'Łódź', '', ' ', 'co-op', 'Zeta', 'zeta', '東京', 'Δέλτα', 'back\\slash',
  'x\u0001y', 'İstanbul', 'æble', 'Æble', 'résumé', 'Resume', 'pipe*2', 'what?', '[draft]', 'a[b]c',
  'Crane 🚧', 'Ｃｒａｎｅ', 'crane ½',
];
/**
 * 'Active' and 'active' are both present, so a status filter that ignored case would count too
 * many assets.
 */
const STATUSES = ['Active', 'Idle', 'Under Repair', 'Out "of" Service \\', 'active', ''];
const JOBSITES = ['Riverside Depot', 'Süd \\ "Hof" \'Ost\'', 'North Quarry', ''];
const CATEGORY_WORDS = ['Equipment', 'Tool', 'Material', 'Attachment', 'Vehicle', 'equipment'];
const ASSET_TYPES = ['AT-1', 'AT-2', 'AT-3'];
/**
 * Texts and real numbers are mixed. Number() reads ' 12 ' as 12, '1e3' as 1000, '0x10' as 16 and
 * '' as 0, while 'NA' and 'null' give no number at all.
 */
const NUMBERS: unknown[] = ['900', '1500', '', 'NA', 'null', ' 12 ', '1e3', '-5', '0x10', '900.5', 'Infinity', 900, 1500.25, null, 0, -0.5];
/**
 * The first two name the same instant, since a date without a time is read as UTC. They must tie
 * in a date sort and keep the table order; 'soon' is no date.
 */
const DATES = ['2024-01-05T00:00:00Z', '2024-01-05', '2023-12-31T23:59:59Z', 'soon', '', '2025-02-01T10:00:00.000Z', '2024-06-01'];

function assetRecord(r: Random, id: string): Record<string, unknown> {
  const record: Record<string, unknown> = { id };
  // The value is passed as a function so that it is drawn only when the key is kept. A key that is
  // left out is absent from the record, not present as undefined.
  const maybe = (key: string, value: () => unknown, p = 0.85) => {
    if (r.chance(p)) record[key] = value();
  };
  maybe('assetId', () => `${r.pick(['EX', 'ex', 'TL'])}-${r.int(40)}`);
  maybe('displayName', () => `${r.pick(NAMES)}${r.chance(0.4) ? ` ${r.int(30)}` : ''}`);
  maybe('assetStatus', () => r.pick(STATUSES));
  maybe('jobsiteDisplayName', () => r.pick(JOBSITES));
  maybe('assetCategory', () => r.pick(CATEGORY_WORDS));
  maybe('assetType', () => r.pick(ASSET_TYPES));
  // Upper-casing can change the length: 'straße' becomes 'STRASSE'.
  maybe('serialNo', () => r.pick(NAMES).toUpperCase());
  maybe('odometer', () => r.pick(NUMBERS));
  maybe('updatedAt', () => r.pick(DATES));
  maybe('remarks', () => r.pick(NAMES), 0.4);
  // A pair named like the badge count's sort key: the badge sort must not read it.
  maybe('notificationCount', () => r.pick(NUMBERS), 0.2);
  maybe('gps', () => ({ lat: r.int(90), lng: -r.int(90) }), 0.3);
  return record;
}

/**
 * The extra fields are spread last and so win over the defaults. The id comes from the two names
 * alone, so a second call for the same attribute yields the same id, which changedLayouts relies
 * on to alter a stored definition.
 */
const definition = (entityType: string, internalName: string, dataType: string, extra: Record<string, unknown> = {}) => ({
  id: `${entityType}-${internalName}`,
  ownerId: 'fleet-1',
  entityType,
  internalName,
  externalName: internalName,
  mobileGroup: 'metadata',
  mobileControlType: 'label',
  dataType,
  mobileColumnOrder: 1,
  ...extra,
});

/** Layouts with different searched sets (tools search fewer attributes) and sortable attributes. */
function storeLayouts(dm: DbManager): void {
  for (const word of ['equipment', 'material', 'tool', 'attachment', 'vehicle']) {
    // Only the tool layout lacks the odometer, which gives tools a searched set of their own.
    const full = word !== 'tool';
    dm.insertAttributeDefinitions([
      definition(word, 'displayName', 'string'),
      definition(word, 'assetStatus', 'string'),
      definition(word, 'assetId', 'string'),
      definition(word, 'notificationCount', 'numeric'),
      definition(word, 'updatedAt', 'date'),
      definition(word, 'jobsiteDisplayName', 'string'),
      // Searched, never a sort: no control type.
      definition(word, 'serialNo', 'string', { mobileControlType: null }),
      ...(full ? [definition(word, 'odometer', 'numeric', { mobileGroup: 'telemetry' })] : []),
      definition(word, 'remarks', 'string', { mobileGroup: 'info' }),
    ]);
  }
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `a${i}`);

/** Writes a random fleet: records stored, re-sent and marked deleted; attributes changed; alerts. */
function storeFleet(dm: DbManager, r: Random, size: number): void {
  const pool = ids(size);
  // The first pass stores each id once, and the remaining 30 percent are sent again with new
  // random content. For 160 assets that makes 208 writes, 48 of them repeats, which may also
  // arrive under another entity word.
  for (let i = 0; i < size * 1.3; i += 1) {
    const id = i < size ? pool[i] : r.pick(pool);
    dm.insertAssetsDataKeyValue(assetRecord(r, id), r.pick(WORDS));
  }
  const markDeleted = () => {
    // The mark comes as a number, a text or a boolean, and each form has to count as deleted.
    for (const id of r.some(pool, 0.06)) dm.insertAssetsDataKeyValue({ id, isDeleted: r.pick([1, '1', true]) }, 'equipment');
  };
  markDeleted();
  // Written before the removal below, so that assets that go for good can have alerts and
  // inspections of their own to take along.
  writeAlerts(dm, r, pool, 'd');
  // Some go for good; others stay marked.
  dm.deleteInvalidAssets();
  markDeleted();
  for (const id of r.some(pool, 0.1)) {
    // The text goes into any of these keys, so an odometer may end up as 'Zeta'. The key newKey is
    // one that assetRecord does not write.
    dm.updateAssetData('x', { ID: id }, r.pick(['displayName', 'assetStatus', 'odometer', 'newKey', 'jobsiteDisplayName']), r.pick(NAMES));
  }
  // The pool still holds the ids that were removed, so some of these alerts can name an asset that
  // has no record.
  writeAlerts(dm, r, pool, 'n');
}

function writeAlerts(dm: DbManager, r: Random, pool: string[], prefix: string): void {
  for (const assetId of r.some(pool, 0.3)) {
    // The bound is drawn again on every test of the loop. The first pass always runs, the second
    // needs a draw of at least 1 and the third a draw of 2, so an asset gets one to three alerts,
    // more often fewer.
    for (let k = 0; k <= r.int(3); k += 1) {
      dm.insert_NotificationsData({ id: `${prefix}${assetId}-${k}`, assetId, alertType: r.pick(['lowFuel', 'faultCode']), severity: r.int(3), isAcknowledged: 0 });
    }
  }
  // Uses the id of the first alert, '-0', so where the loop above wrote one for this asset it is
  // sent again as acknowledged.
  for (const assetId of r.some(pool, 0.05)) dm.insert_NotificationsData({ id: `${prefix}${assetId}-0`, assetId, isAcknowledged: 1 });
  for (const assetId of r.some(pool, 0.3)) {
    // One date lies before NOW and two after it, with 3 and 200 on either side of the dueInTimer
    // of 7, so that the inspections do not all get the same status.
    const dueInDays = r.pick([-10, 3, 200]);
    const inspectionDue = new Date(NOW.getTime() + dueInDays * 86400000).toISOString();
    dm.insert_Inspection({ id: `i-${prefix}${assetId}`, assetId, ownerId: 'fleet-1', formId: 'f', scheduleType: 'Date/Time', inspectionDue, dueInTimer: 7 });
    // Completes the inspection stored just above, so some assets have one that is no longer open.
    if (r.chance(0.2)) dm.completeInspectionStatus(assetId, `i-${prefix}${assetId}`);
  }
}

// ---- The reference: the question asked of the pairs ----

interface Request {
  /**
   * NO_SORT here means the table order, and ascending and dataType then have no effect on the
   * reference.
   */
  sortKey: string;
  ascending: boolean;
  dataType: string;
  filter: Condition | null;
  /**
   * Names joined by commas, such as 'Tools,Vehicle'; an empty text stands for no category filter.
   */
  categories: string;
  /**
   * Decides the case rule of text sorts: on 'ios' case counts, on the others it is ignored.
   */
  platformOS: string;
}

/**
 * Filters the asset rows with the compiled condition, or takes them all when there is none, and
 * returns them in table order. That order is what NO_SORT shows and what equal sort values fall
 * back on.
 */
function referenceRows(db: FleetDatabase, condition: Condition | undefined, search?: { keys: string[]; text: string }) {
  const where = condition ? compileCondition('KeyValueContainer', condition, 'a') : { sql: '1', params: [] };
  let sql = `SELECT a._rowid AS rowid, a.ID AS ID FROM KeyValueContainer AS a WHERE ${where.sql}`;
  // A copy, so that the pushes below leave the compiled condition's own list alone. The order must
  // follow the placeholders: the condition first, then the keys, then the text.
  const params = [...where.params];
  if (search) {
    // EXISTS keeps an asset to one row however many of its keys match. instr compares literally,
    // so %, _ and * have no special meaning here as they would in LIKE or GLOB.
    sql += ` AND EXISTS (SELECT 1 FROM keyValue AS k WHERE k.owner = a._rowid AND k.key IN (${search.keys.map(() => '?').join(', ')}) AND instr(k.value_lc, ?) > 0)`;
    params.push(...search.keys, search.text.toLowerCase());
  }
  return db.all<{ rowid: number; ID: string }>(`${sql} ORDER BY a._rowid`, params);
}

/**
 * Gives the value one asset is sorted by. The badge count is computed from the alerts and the due
 * or overdue inspections, even if the asset has a pair of that same name.
 */
function sortValueText(db: FleetDatabase, rowid: number, sortKey: string): string | number {
  if (sortKey === 'notificationCount') {
    return (
      Number(db.value(`SELECT count(*) FROM Notification WHERE owner = ?`, [rowid])) +
      Number(db.value(`SELECT count(*) FROM Inspection WHERE owner = ? AND inspectionStatus IN ${DUE_OR_OVERDUE_SQL}`, [rowid]))
    );
  }
  // Should a key occur more than once, the first pair by position counts, then by row id. A
  // missing pair sorts as an empty text.
  return db.value<string>('SELECT value FROM keyValue WHERE owner = ? AND key = ? ORDER BY pos, _rowid LIMIT 1', [rowid, sortKey]) ?? '';
}

/** The old comparators where they order, with a no-number or no-date value lowest and ties equal. */
function referenceComparator(request: Request): (a: string | number, b: string | number) => number {
  const known = ['string', 'numeric', 'date'].includes(request.dataType);
  // Text sorts, and types outside the three known ones such as 'boolean', use the list's own
  // comparator. Only numbers and dates need the order completed below.
  if (request.dataType === 'string' || !known) return getComparatorBySortType(request.ascending, request.dataType, request.platformOS);
  const read = (v: string | number) => (request.dataType === 'numeric' ? Number(v) : typeof v === 'number' ? v : Date.parse(v));
  // Infinity is brought down to the largest finite number, so the text 'Infinity' sorts as the
  // highest value. NaN passes through unchanged and is handled by the comparison.
  const clamp = (n: number) => (n === Infinity ? Number.MAX_VALUE : n === -Infinity ? -Number.MAX_VALUE : n);
  const ascending = (a: string | number, b: string | number) => {
    const [x, y] = [clamp(read(a)), clamp(read(b))];
    // Two unreadable values tie, and one alone is the lower. Without this rule each comparison
    // with NaN would be false and the order would depend on the sort algorithm.
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : -1) : 1;
    return x === y ? 0 : x < y ? -1 : 1;
  };
  // Swapping the arguments, not reversing the sorted list, keeps ties in table order when
  // descending too; unreadable values then come last.
  return request.ascending ? ascending : (a, b) => ascending(b, a);
}

function referenceOrder(db: FleetDatabase, rows: { rowid: number; ID: string }[], request: Request) {
  if (request.sortKey === NO_SORT) return rows;
  const compare = referenceComparator(request);
  // Values are read once per row before sorting, so the comparator runs no queries.
  const valued = rows.map((row) => ({ row, value: sortValueText(db, row.rowid, request.sortKey) }));
  return stableSort(valued, (a, b) => compare(a.value, b.value)).map((entry) => entry.row);
}

// ---- Random requests ----

const choices = (r: Random, names: string[]): FilterChoice[] =>
  r.some(names, 0.35).map((name) => ({ id: name, externalName: name, isSelected: true }));

/**
 * A quarter of the filters are null. Of the rest, a fifth, 15 percent of the total, come from the
 * hand-made terms below, and the other 60 percent from the function that builds the list's own
 * filter, which may yield nothing when no choice is drawn.
 */
function randomFilter(r: Random): Condition | null {
  if (r.chance(0.25)) return null;
  if (r.chance(0.2)) {
    // Terms the index row does not hold: answered on the pairs.
    return r.pick<Condition>([
      has('container', and(eq('key', 'remarks'), containsIgnoreCase('value', r.pick(['a', '"', '%', 'ñ'])))),
      count('Notification', r.pick(['>', '=', '<='] as const), r.int(3)),
      or(has('Notification', eq('alertType', 'faultCode')), eq('qrCode', null)),
      and(has('container', and(eq('key', 'assetStatus'), eq('value', r.pick(STATUSES)))), eq('AssetEntityType', r.pick(WORDS))),
    ]);
  }
  const statuses: StatusChoice[] = r.some(STATUSES, 0.3).map((name) => ({ displayName: { displayName: name }, isSelected: true }));
  const types = r.some(ASSET_TYPES).map((id) => ({ id, externalName: id, isSelected: true }));
  return ConstructQueryToGetAssetCount(
    statuses,
    types,
    choices(r, JOBSITES),
    r.chance(0.15),
    r.chance(0.15),
    r.chance(0.15),
    r.chance(0.2),
    r.some(['Equipment', 'Tools', 'Vehicle'], 0.2),
  ).finalQuery;
}

/**
 * The key and the type are drawn together. NO_SORT is listed twice and so comes up in 2 of 12
 * draws on average. A key may appear under a second type, as 'odometer' does, because a sort is
 * identified by both.
 */
const SORTS: [string, string][] = [
  [NO_SORT, 'string'],
  [NO_SORT, 'string'],
  ['displayName', 'string'],
  ['assetStatus', 'string'],
  ['jobsiteDisplayName', 'string'],
  ['odometer', 'numeric'],
  ['updatedAt', 'date'],
  ['notificationCount', 'numeric'],
  // Sorts the index holds no values for: made from the pairs.
  ['remarks', 'string'],
  ['odometer', 'string'],
  ['serialNo', 'boolean'],
  ['notificationCount', 'string'],
];

function randomRequest(r: Random): Request {
  const [sortKey, dataType] = r.pick(SORTS);
  return {
    sortKey,
    dataType,
    ascending: r.chance(0.5),
    filter: randomFilter(r),
    categories: r.some(CATEGORY_NAMES, 0.25).join(','),
    platformOS: r.pick(['android', 'web', 'ios']),
  };
}

/**
 * The keys of the equipment layout in storeLayouts except 'remarks'; it has to be changed together
 * with those definitions.
 */
const EQUIPMENT_SEARCHED = ['displayName', 'assetStatus', 'assetId', 'notificationCount', 'updatedAt', 'jobsiteDisplayName', 'serialNo', 'odometer'];
/**
 * The first two are the sets of the equipment and tool layouts. The last two are asked for
 * although no stored layout has exactly these keys, so a search must also be right for a set the
 * layouts do not give.
 */
const SEARCHED_SETS = [
  EQUIPMENT_SEARCHED,
  EQUIPMENT_SEARCHED.filter((key) => key !== 'odometer'),
  ['displayName'],
  ['displayName', 'remarks'],
];

function randomSearchText(r: Random): string {
  const base = r.pick([...NAMES, ...STATUSES, 'EX-1', 'ex', 'e', '%', '_', '"', "'", '\\', '\u0001', 'ñ', 'İ', '12', '1e', '*', '?', '[', ']', '[b]', 'e*', '?t']);
  // Short texts are kept whole, as are about 30 percent of the longer ones, and half of these are
  // upper-cased to check that searches ignore case.
  if (base.length <= 1 || r.chance(0.3)) return r.chance(0.5) ? base.toUpperCase() : base;
  const start = r.int(base.length);
  // Takes one to four code units from a random start and stops at the end of the text: 'Excavator
  // 10' from 10 gives '10'. The cut may fall inside an emoji, which takes up two code units.
  return base.slice(start, start + 1 + r.int(4));
}

/** Searched texts of three characters or more: wildcards, quotes, FTS5 syntax, case, non-ASCII. */
const TRICKY_TEXTS = [
  'e*2', 'at?', '[dr', 'a[b]', '[b]c', '100%', '% s', 'a_b', '_b', "o'b", "'br", '"pro"', 'l "p', 'ill "', 'AND', 'or ',
  'NEAR(', 'ex*', '^ex', 'EXCAVATOR', 'Éclair', 'ÉCL', 'ñan', 'ÑAN', 'straße', 'STRASSE', 'łód', 'ŁÓDŹ', '東京', 'δέλ', 'ΔΈΛ',
  'İst', 'ist', 'æbl', 'ÆBLE', 'ｃｒａ', 'ＣＲＡ', 'ne 🚧', '🚧', 'ne ½', 'k\\s', ' 12', '009', 'résumé', 'RÉSUMÉ',
];

const hasTrigrams = (database: FleetDatabase): boolean =>
  database.get('SELECT 1 AS found FROM sqlite_master WHERE name = ?', [TRIGRAM_TABLE]) !== undefined;

// ---- The comparison ----

let temp: TempDatabases;
let db: FleetDatabase;
/**
 * One manager serves the whole file, so beforeEach has to give it the new database, the clock and
 * the store again.
 */
const dm = DbManager.getRealmInstance();
const dispatched: [string, unknown[]][] = [];

beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  dm.setRealm(db);
  // Fixes the clock at the moment from which writeAlerts computes its due dates, so that statuses
  // do not depend on the day the test runs.
  dm.now = () => NOW;
  // Emptied in place, because the stub actions below push to this same array.
  dispatched.length = 0;
  dm.setStore({
    actions: Object.fromEntries(
      ['equipmentUpdate', 'equipmentSearch', 'equipmentEmpty'].map((name) => [name, (...args: unknown[]) => dispatched.push([name, args])]),
    ),
  });
});
afterEach(async () => {
  setTextLocale(undefined);
  // The database is closed before its folder is removed.
  await dm.closeRealm();
  temp.cleanup();
});

/** Makes another fleet's file the one in use (with or without the trigram index), as a fleet switch does. */
async function openFleetFile(fleetId: string, trigrams = true): Promise<FleetDatabase> {
  // The switch has to be set before the file is opened. It is put back in the finally block, so
  // that a failed open does not leave later tests without trigrams.
  allowTrigramIndex(trigrams);
  try {
    db = await temp.open('user-1', fleetId);
  } finally {
    allowTrigramIndex(true);
  }
  // Both the variable and the manager must change: the expected answers are read from db, the
  // tested ones from dm.
  dm.setRealm(db);
  return db;
}

/** What one call dispatched: [action, IDs, totalEquipment, totalInspection]. */
function lastDispatch(): unknown[] {
  // Takes the recorded calls out of the list, so each reading covers only what was dispatched
  // since the one before.
  const calls = dispatched.splice(0);
  if (calls.length === 0) return [];
  // Only the last action counts. Without a page in its arguments, as with 'equipmentEmpty', the
  // name alone is returned; with no action at all the result is an empty array.
  const [name, [items]] = calls[calls.length - 1];
  const page = (items as AssetListPage | undefined)?.[0];
  return page ? [name, page.data.map((row) => row.ID), page.totalEquipment, page.totalInspection] : [name];
}

function listPage(request: Request, offset: number, end: number): unknown[] {
  // Set on each call, since the case rule of a text sort depends on it and an earlier request may
  // have left another platform.
  dm.platformOS = request.platformOS;
  dm.getAllSelectedAssetsDataKeyValue(request.sortKey, offset, end, request.ascending, request.filter, request.categories, request.dataType);
  return lastDispatch();
}

function expectedListPage(request: Request, offset: number, end: number): unknown[] {
  const condition = allOf(notDeleted, categoryCondition(request.categories), request.filter ?? undefined);
  const rows = referenceOrder(db, referenceRows(db, condition), request);
  const window = rows.slice(offset, end).map((row) => row.ID);
  // The total covers all matching rows, not just the window, and an empty window dispatches
  // nothing. The inspection total comes from the manager itself; expectCountsRight is where it is
  // checked against a plain count.
  return window.length ? ['equipmentUpdate', window, rows.length, dm.getTotalInspectionsCount()] : [];
}

function searchPage(request: Request, text: string, keys: string[], offset: number, end: number): unknown[] {
  dm.platformOS = request.platformOS;
  const attributes = keys.map((internalName) => ({ internalName }));
  dm.SearchEquipmentList(text, offset, end, attributes, request.sortKey, request.ascending, request.filter, 'equipment', request.dataType);
  return lastDispatch();
}

/**
 * Unlike the list, a search does not apply the request's categories. No hit at all dispatches
 * 'equipmentEmpty', while a window past the last hit dispatches nothing.
 */
function expectedSearchPage(request: Request, text: string, keys: string[], offset: number, end: number): unknown[] {
  const rows = referenceOrder(db, referenceRows(db, allOf(notDeleted, request.filter ?? undefined), { keys, text }), request);
  if (rows.length === 0) return ['equipmentEmpty'];
  const window = rows.slice(offset, end).map((row) => row.ID);
  if (window.length === 0) return [];
  const hits = rows.map((row) => row.rowid);
  const due = Number(
    db.value(
      `SELECT count(*) FROM Inspection WHERE inspectionStatus IN ${DUE_OR_OVERDUE_SQL} AND owner IN (${hits.map(() => '?').join(', ')})`,
      hits,
    ),
  );
  // The count of due inspections spans all hits, not only the window, and is reported only when
  // the filter keeps nothing but due or overdue assets; otherwise it is 0.
  return ['equipmentSearch', window, rows.length, keepsOnlyDueOrOverdue(request.filter ?? undefined) ? due : 0];
}

/** Pages a list window by window, comparing each; a write now and then between two windows. */
function pageThrough(r: Random, read: (offset: number, end: number) => unknown[], expected: (offset: number, end: number) => unknown[]) {
  // Reads at most six windows of 20, so 120 rows of a list.
  for (let offset = 0, page = 0; page < 6; offset += 20, page += 1) {
    if (r.chance(0.15)) {
      // Written before both sides are read, so the tested answer and the reference see the same
      // data. A page kept from before the write would show up as a difference.
      dm.insertAssetsDataKeyValue(assetRecord(r, `late-${r.int(1000)}`), r.pick(WORDS));
      dm.platformOS = 'android';
    }
    const got = read(offset, offset + 20);
    // The offset is put into both arrays so that a failure names the window it happened in.
    expect([offset, got]).toEqual([offset, expected(offset, offset + 20)]);
    // Ends after a window that dispatched nothing. A search without hits still returns its action
    // name and so is repeated for all six windows.
    if (got.length === 0) break;
  }
}

describe.each([
  ['English', 'en', 11],
  ['Spanish', 'es', 23],
])('the list index under %s answers as the pairs do', (_language, locale, seed) => {
  // Runs after the outer beforeEach, with the database already open, but before the test stores
  // its fleet, so the text sorts are written under this locale.
  beforeEach(() => setTextLocale(locale));

  it('for random filters, sorts and categories, window by window, and the filter count', () => {
    const r = random(seed);
    storeLayouts(dm);
    storeFleet(dm, r, 160);
    for (let i = 0; i < 60; i += 1) {
      const request = randomRequest(r);
      pageThrough(r, (o, e) => listPage(request, o, e), (o, e) => expectedListPage(request, o, e));
      // A window anywhere, not following the one before.
      const offset = r.int(150);
      const end = offset + r.int(40);
      expect(listPage(request, offset, end)).toEqual(expectedListPage(request, offset, end));
      // Leaves out notDeleted, unlike the list: the filter count includes assets that are marked
      // deleted.
      const condition = allOf(request.filter ?? undefined, categoryCondition(request.categories));
      expect(dm.getAvailabilityCount(request.filter, request.categories)).toBe(referenceRows(db, condition).length);
    }
  });

  it.each([
    ['from the trigrams where they answer', true],
    ['by GLOB alone, as on an engine without FTS5', false],
  ])('for random search texts, searched sets, filters and sorts, %s', async (_way, trigrams) => {
    // Opens a second file, because the one from beforeEach was made with trigrams allowed.
    if (!trigrams) await openFleetFile('fleet-2', false);
    // Without this check both cases could run the same way of searching and still pass.
    expect(hasTrigrams(db)).toBe(trigrams);
    const r = random(seed + 1);
    storeLayouts(dm);
    storeFleet(dm, r, 160);
    for (let i = 0; i < 80; i += 1) {
      const request = randomRequest(r);
      const text = randomSearchText(r);
      const keys = r.pick(SEARCHED_SETS);
      pageThrough(r, (o, e) => searchPage(request, text, keys, o, e), (o, e) => expectedSearchPage(request, text, keys, o, e));
    }
    // Texts of three characters and more that trip a query syntax, in every searched set.
    const request: Request = { sortKey: NO_SORT, ascending: true, dataType: 'string', filter: null, categories: '', platformOS: 'android' };
    // Each text is tried with all four sets in one window of 200, and the text is included in the
    // comparison so that a failure names it.
    for (const text of TRICKY_TEXTS) {
      for (const keys of SEARCHED_SETS) {
        expect([text, searchPage(request, text, keys, 0, 200)]).toEqual([text, expectedSearchPage(request, text, keys, 0, 200)]);
      }
    }
  });
});

/**
 * Every row of the index's tables, in a fixed order, sorts and searched sets named by what they
 * hold (their ids depend on the order in which they came).
 */
function indexRows(database: FleetDatabase) {
  const layout = listIndexLayout(database);
  const sortName = new Map(layout.sorts.map((spec) => [spec.id, `${spec.dataType}:${spec.key}`]));
  const setName = new Map(layout.keySets.map((set) => [set.id, set.keys.join(',')]));
  // The badge sort has a fixed id and is named by hand, while the other ids are looked up in the
  // layout.
  const sorts = database
    .all<{ asset: number; sort: number; part: number; value: unknown }>(`SELECT * FROM ${LIST_SORT_TABLE}`)
    .map((row) => [row.asset, row.sort === BADGE_SORT_ID ? 'badges' : sortName.get(row.sort), row.part, row.value]);
  const texts = database
    .all<{ keySet: number; asset: number; text: string | null }>(`SELECT * FROM ${LIST_TEXT_TABLE}`)
    .map((row) => [setName.get(row.keySet), row.asset, row.text]);
  // Compares rows by their JSON text, since a cell may be a number, a text or null.
  const byText = (a: unknown[], b: unknown[]) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1);
  return {
    rows: database.all(`SELECT * FROM ${LIST_ROW_TABLE} ORDER BY _rowid`),
    sorts: sorts.sort(byText),
    texts: texts.sort(byText),
    text: layout.text,
  };
}

/** Makes the open file one that the app wrote before the list index, and opens it again. */
async function reopenAsOlderFile(): Promise<FleetDatabase> {
  // Closed first, so that no open connection holds the file while it is rewritten.
  await dm.closeRealm();
  // This path is the file temp.open() uses when it is called without arguments.
  makeOlderFile(path.join(temp.root, 'user-1', 'fleet-1.db'));
  db = await temp.open();
  dm.setRealm(db);
  return db;
}

describe('an older file', () => {
  it('gets the list index built from its pairs when opened, the same as kept write by write, its records untouched', async () => {
    const r = random(5);
    storeLayouts(dm);
    storeFleet(dm, r, 120);
    // Taken while the index has only been kept up by single writes. After reopening it is compared
    // with an index built in one go, so the two ways of filling it must agree row for row.
    const kept = indexRows(db);
    const records = db.all('SELECT * FROM keyValue ORDER BY _rowid');

    const reopened = await reopenAsOlderFile();
    // Opening has to bring the file to the current version. Otherwise the index would not be
    // marked as built.
    expect(reopened.value('PRAGMA user_version')).toBe(2);
    expect(reopened.all('SELECT * FROM keyValue ORDER BY _rowid')).toEqual(records);
    expect(indexRows(reopened)).toEqual(kept);
    const request: Request = { sortKey: 'displayName', ascending: true, dataType: 'string', filter: null, categories: '', platformOS: 'web' };
    expect(listPage(request, 0, 20)).toEqual(expectedListPage(request, 0, 20));
  });
});

describe('a change of what the index is built for', () => {
  /** The searches of every searched set, their trigrams included, against the reference. */
  const expectSearchesRight = () => {
    const request: Request = { sortKey: NO_SORT, ascending: true, dataType: 'string', filter: null, categories: '', platformOS: 'android' };
    for (const keys of SEARCHED_SETS) {
      // Each text has exactly three characters, the shortest length that is answered from the
      // trigrams.
      for (const text of ['exc', 'ÉCL', 'a_b', '900']) expect(searchPage(request, text, keys, 0, 200)).toEqual(expectedSearchPage(request, text, keys, 0, 200));
    }
  };

  // Sends definitions again under the ids that storeLayouts used, so they change existing
  // attributes; only the odometer of the tools is new.
  const changedLayouts = () => {
    for (const word of ['equipment', 'material', 'tool', 'attachment', 'vehicle']) {
      dm.insertAttributeDefinitions([
        // No longer a sort; a new sort; the tools now search the odometer too.
        definition(word, 'jobsiteDisplayName', 'string', { mobileControlType: null }),
        definition(word, 'serialNo', 'string'),
        definition(word, 'remarks', 'numeric', { mobileGroup: 'metadata' }),
        ...(word === 'tool' ? [definition(word, 'odometer', 'numeric', { mobileGroup: 'telemetry' })] : []),
      ]);
    }
  };

  it('follows the layouts: what came is written for every asset, what went is dropped, as if built anew', async () => {
    const r = random(8);
    storeLayouts(dm);
    storeFleet(dm, r, 120);
    // Comes after the fleet is stored, so the new sorts and texts have to be filled in for assets
    // that are not written again.
    changedLayouts();
    const sorts = listIndexLayout(db).sorts.map((spec) => `${spec.dataType}:${spec.key}`);
    expect(sorts).toEqual(expect.arrayContaining(['string:serialNo', 'numeric:remarks']));
    expect(sorts).not.toContain('string:jobsiteDisplayName');
    const kept = indexRows(db);
    expectSearchesRight();
    // Builds the index again from the pairs under the changed layouts, and the result has to equal
    // the one that was adapted step by step.
    await reopenAsOlderFile();
    expect(indexRows(db)).toEqual(kept);
    // Two sorts that came and one that went. The last has no values in the index any more and must
    // still give the right order.
    for (const [sortKey, dataType] of [['serialNo', 'string'], ['remarks', 'numeric'], ['jobsiteDisplayName', 'string']]) {
      const request: Request = { sortKey, dataType, ascending: false, filter: null, categories: 'Tools,Vehicle', platformOS: 'android' };
      expect(listPage(request, 0, 30)).toEqual(expectedListPage(request, 0, 30));
    }
    expectSearchesRight();
  });

  it.each([
    ['a locale', 'es', 'web'],
    ['a case rule', 'en', 'ios'],
  ])('follows %s of the device other than the one the text sorts were made with', (_case, locale, platformOS) => {
    setTextLocale('en');
    storeLayouts(dm);
    storeFleet(dm, random(9), 120);
    // Changed after the fleet was stored and without opening the file again, so the next list
    // request has to notice that the stored text order no longer fits.
    setTextLocale(locale);
    const request: Request = { sortKey: 'displayName', dataType: 'string', ascending: true, filter: null, categories: '', platformOS };
    for (const offset of [0, 20, 40]) expect(listPage(request, offset, offset + 20)).toEqual(expectedListPage(request, offset, offset + 20));
    // The layout records what the text sorts are now made for: 'es' ignoring case in the first
    // case, 'en' with case counting in the second.
    expect(listIndexLayout(db).text).toEqual({ locale, ignoreCase: platformOS !== 'ios' });
  });
});

describe('a platform without a collator', () => {
  // Kept before any test runs, because the test replaces it on the global Intl object, which later
  // tests also use.
  const collator = Intl.Collator;
  afterEach(() => {
    Object.assign(Intl, { Collator: collator });
    setTextLocale(undefined);
  });

  it('sorts texts from the pairs by localeCompare, as the sort of the list does there', () => {
    storeLayouts(dm);
    storeFleet(dm, random(13), 80);
    // Removed only after the fleet is stored, so the index already holds text sorts made with a
    // collator, and the list must not answer from them.
    Object.assign(Intl, { Collator: undefined });
    setTextLocale(undefined);
    for (const ascending of [true, false]) {
      const request: Request = { sortKey: 'displayName', dataType: 'string', ascending, filter: null, categories: '', platformOS: 'android' };
      for (const offset of [0, 20]) expect(listPage(request, offset, offset + 20)).toEqual(expectedListPage(request, offset, offset + 20));
    }
  });
});

describe('the counts the list shows', () => {
  const plain = (sql: string, params: (string | null)[] = []) => Number(db.value(sql, params));

  /** Every count of the bar, the filter screen and the list, against a plain count of the records. */
  function expectCountsRight(r: Random): void {
    // Compared as one object, so a failure shows which count is off. Alerts count only when they
    // have an owner, and the asset count includes those marked deleted.
    expect({
      inspections: dm.getTotalInspectionsCount(),
      notifications: dm.getAllAlertNotificationCount('x'),
      lowFuel: dm.getAlertNotificationCount('x', 'lowFuel'),
      faultCode: dm.getAlertNotificationCount('x', 'faultCode'),
      untyped: dm.getAlertNotificationCount('x', null),
      assets: dm.getAllAssetCount('x'),
    }).toEqual({
      inspections: plain(`SELECT count(*) FROM Inspection WHERE inspectionStatus IN ${DUE_OR_OVERDUE_SQL}`),
      notifications: plain('SELECT count(*) FROM Notification WHERE owner IS NOT NULL'),
      lowFuel: plain("SELECT count(*) FROM Notification WHERE owner IS NOT NULL AND alertType IS 'lowFuel'"),
      faultCode: plain("SELECT count(*) FROM Notification WHERE owner IS NOT NULL AND alertType IS 'faultCode'"),
      untyped: plain('SELECT count(*) FROM Notification WHERE owner IS NOT NULL AND alertType IS NULL'),
      assets: plain('SELECT count(*) FROM KeyValueContainer'),
    });
    for (let i = 0; i < 12; i += 1) {
      const request = randomRequest(r);
      const condition = allOf(request.filter ?? undefined, categoryCondition(request.categories));
      // The count is asked before the list and the search, so it is checked straight after the
      // writes and not after a list request has run.
      expect(dm.getAvailabilityCount(request.filter, request.categories)).toBe(referenceRows(db, condition).length);
      expect(listPage(request, 0, 20)).toEqual(expectedListPage(request, 0, 20));
      // The search totals too, through the trigrams (kept by triggers that the emptying turns off and on).
      const text = r.pick(['exc', 'zeta', 'ÉCL', '"pro"']);
      expect(searchPage(request, text, EQUIPMENT_SEARCHED, 0, 20)).toEqual(expectedSearchPage(request, text, EQUIPMENT_SEARCHED, 0, 20));
    }
  }

  it('stay exact through every write: pull, local writes, deletion marks, failed writes, emptying, another fleet', async () => {
    const r = random(31);
    storeLayouts(dm);
    storeFleet(dm, r, 150);
    expectCountsRight(r);

    // Alerts sent again with another type or without one, inspections falling due, marked deleted.
    const pool = ids(150);
    // The id is the one writeAlerts gives the first alert of its second round. Where that alert
    // exists its type changes, so one count must fall and another may rise; where it does not, a
    // new alert is added.
    for (const assetId of r.some(pool, 0.2)) {
      dm.insert_NotificationsData({ id: `n${assetId}-0`, assetId, alertType: r.pick(['lowFuel', null, 'other']), severity: 1, isAcknowledged: 0 });
    }
    // Carries only the id, the asset and the mark. It hits inspections from the second round of
    // writeAlerts, and for other assets it marks one that was not stored before.
    for (const assetId of r.some(pool, 0.2)) dm.insert_Inspection({ id: `i-n${assetId}`, assetId, isDeleted: 1 });
    // Moves the clock past the farthest due date of writeAlerts, 200 days after NOW, so the
    // inspections stored next, due at NOW, are 300 days late.
    dm.now = () => new Date(NOW.getTime() + 300 * 86400000);
    for (const assetId of r.some(pool, 0.1)) {
      dm.insert_Inspection({ id: `i-late${assetId}`, assetId, ownerId: 'fleet-1', formId: 'f', scheduleType: 'Date/Time', inspectionDue: NOW.toISOString(), dueInTimer: 7 });
    }
    expectCountsRight(r);

    // A write that fails is undone with its counts.
    expect(() =>
      db.write(() => {
        // Both inserts succeed inside the outer write before it throws, so their effect on the
        // counts has to be undone along with the rows.
        dm.insert_NotificationsData({ id: 'lost', assetId: 'a1', alertType: 'lowFuel', severity: 1, isAcknowledged: 0 });
        dm.insertAssetsDataKeyValue(assetRecord(r, 'lost-asset'), 'tools');
        throw new Error('lost');
      }),
    ).toThrow('lost');
    expectCountsRight(r);

    await dm.deleteAllDataKeepingUnsentQueues();
    // No count can be negative, so a sum of 0 means that each of the three is 0.
    expect(dm.getAllAlertNotificationCount('x') + dm.getTotalInspectionsCount() + dm.getAvailabilityCount(null, '')).toBe(0);
    storeLayouts(dm);
    // Fills the emptied file again, which shows that the counts start from 0 and are still kept up
    // after the emptying.
    storeFleet(dm, r, 90);
    expectCountsRight(r);

    // Another fleet's file holds counts of its own; the first keeps its own.
    const first = db;
    await openFleetFile('fleet-2');
    storeLayouts(dm);
    storeFleet(dm, r, 40);
    expectCountsRight(r);
    // Goes back to the first file without opening it again, so its connection must have stayed
    // usable while the other fleet was in use.
    db = first;
    dm.setRealm(first);
    expectCountsRight(r);

    await dm.deleteAllData();
    // On an emptied file the counts are 0, the lists dispatch nothing and the searches give
    // 'equipmentEmpty'.
    expectCountsRight(r);
  });

  it.each([
    ['written before the list index', makeOlderFile],
    ['written before the counts and trigrams', makeFileBeforeCounts],
    ["written before the search texts' marks", makeFileBeforeTextMarks],
  ])('of a file %s are right once it is opened, and its searches too', async (_case, makeFile) => {
    const r = random(37);
    storeLayouts(dm);
    storeFleet(dm, r, 120);
    // The file is closed before it is turned into an older one, and the trigram table must be
    // there again once it has been opened.
    await dm.closeRealm();
    makeFile(path.join(temp.root, 'user-1', 'fleet-1.db'));
    db = await temp.open();
    dm.setRealm(db);
    expect(hasTrigrams(db)).toBe(true);
    expectCountsRight(r);
    const request: Request = { sortKey: NO_SORT, ascending: true, dataType: 'string', filter: null, categories: '', platformOS: 'android' };
    // Mixes texts of three characters and more with shorter ones, so both the trigrams and the
    // stored texts are checked after the upgrade.
    for (const text of ['excavator', 'ÉCL', '"pro"', 'zeta', 'e', 'x', 'ex', 'ñ', '']) {
      expect(searchPage(request, text, EQUIPMENT_SEARCHED, 0, 200)).toEqual(expectedSearchPage(request, text, EQUIPMENT_SEARCHED, 0, 200));
    }
    // These 60 ids are among the 120 already stored, so the writes mostly change existing assets,
    // which tests that an upgraded file goes on keeping its counts.
    storeFleet(dm, r, 60);
    expectCountsRight(r);
  });
});

describe('a search of three characters or more on an engine with FTS5', () => {
  it('is answered from the trigram index, a shorter one by the texts themselves', () => {
    storeLayouts(dm);
    dm.insertAssetsDataKeyValue({ id: 'a1', displayName: 'Excavator 10' }, 'equipment');
    const request: Request = { sortKey: NO_SORT, ascending: true, dataType: 'string', filter: null, categories: '', platformOS: 'android' };
    // Returns only the action name: 'equipmentSearch' for a hit, 'equipmentEmpty' for none.
    const found = (text: string) => searchPage(request, text, ['displayName'], 0, 20)[0];
    expect([found('exc'), found('ex')]).toEqual(['equipmentSearch', 'equipmentSearch']);
    // With the trigrams emptied behind the index's back, only the short search still finds it.
    db.run(`INSERT INTO ${TRIGRAM_TABLE} (${TRIGRAM_TABLE}) VALUES ('delete-all')`);
    // The record itself is untouched. The three-letter search now finds nothing because it relies
    // on the emptied index, while the two-letter one reads the texts and still finds the asset.
    expect([found('exc'), found('ex')]).toEqual(['equipmentEmpty', 'equipmentSearch']);
  });
});
