import type { SqlDriver } from '../driver/types';
import { DUE_OR_OVERDUE_SQL } from '../storedStatuses';

// The list index: tables beside the asset records that answer the asset list's reads (filters,
// sorted pages, search, counts) without walking every asset's pairs. It holds nothing the records do
// not: every row is derived from an asset's pairs, its fields and its notifications and inspections,
// and is written in the same transaction as they are.
//
// - `listIndexRow`: one row per asset, keyed by the asset's rowid (`_rowid`, as on the asset table,
//   so that a condition compiled for `KeyValueContainer` runs on it too), with the asset's
//   `IS_DELETED` and `AssetEntityType`, the values the list's filters test, and the counts of its
//   notifications and due or overdue inspections (kept by triggers).
// - `listIndexSort`: one row per asset and sort (an attribute and its data type, or the badge
//   count): the value to sort by (a text sort key, a number, or no value for a text that is no
//   number or no date), with an index that gives the sorted order directly, each entity word's
//   assets apart: forward for ascending; for descending, backward by value and forward within each
//   value, as ties keep the table order.
// - `listIndexText`: one row per set of searched attributes and asset, a set's rows side by side:
//   their values lower-cased, each after a U+0001, so that a search reads one narrow row per asset;
//   beside the text the bits of its characters and the asset's deletion mark (kept by triggers).
//   An asset's rows go with it by a trigger (a foreign key would need an index by asset).
// - `listIndexMeta`: what the rows were built for (sorts, searched sets, the text order).
// - `listIndexGroup`: how many index rows share each combination of the values the list's filters
//   test (deletion mark, entity word, filter columns, whether the asset has notifications and due or
//   overdue inspections), kept by triggers on the index rows: a count over those values sums a few
//   groups instead of reading every asset.
// - `listIndexCount`: running totals kept by triggers on their tables: the due or overdue
//   inspections, the notifications (of assets) and those of each alert type (the bar's counts).
//
// Triggers keep what SQL alone can derive: an asset's index row and badge sort row from its insert,
// its deletion mark and entity word from their updates, its counts from its notifications and
// inspections. The values computed in JS (sort keys, numbers, lower-cased texts) go in through the
// view `listIndexEntry`: one insert of the asset's rowid and its entry as JSON writes them all, one
// statement rather than one per table (in the browser each statement crosses to the database worker).

export const LIST_ROW_TABLE = 'listIndexRow';
export const LIST_SORT_TABLE = 'listIndexSort';
export const LIST_TEXT_TABLE = 'listIndexText';
export const LIST_META_TABLE = 'listIndexMeta';
export const LIST_ENTRY_VIEW = 'listIndexEntry';
export const LIST_GROUP_TABLE = 'listIndexGroup';
export const LIST_COUNT_TABLE = 'listIndexCount';
export const SORT_INDEX = 'listIndexSort_value';
export const FILTER_INDEX = 'listIndexRow_filter';

/**
 * Every table of the list index, in an order in which they can be emptied (the totals last: emptying
 * the rows and the records behind them counts down what is already gone).
 */
export const LIST_INDEX_TABLES = [LIST_SORT_TABLE, LIST_TEXT_TABLE, LIST_ROW_TABLE, LIST_GROUP_TABLE, LIST_COUNT_TABLE] as const;
/** Tables of the index that keep their rows when the file is emptied: what the index is built for. */
export const LIST_INDEX_KEPT_TABLES = [LIST_META_TABLE] as const;

/** Whether the file has a table, view or trigger of this name. */
export const hasTable = (runner: Pick<SqlDriver, 'get'>, name: string): boolean =>
  runner.get('SELECT 1 AS found FROM sqlite_master WHERE name = ?', [name]) !== undefined;

/** The pair keys whose value the list's filters test (one attribute, exactly that value), and their columns. */
export const FILTER_COLUMNS: readonly { key: string; column: string }[] = [
  { key: 'assetStatus', column: 'status' },
  { key: 'jobsiteDisplayName', column: 'jobsite' },
  { key: 'assetCategory', column: 'category' },
  { key: 'assetType', column: 'assetType' },
];

/**
 * The entity words of the asset feeds: a sort's index keeps each word's assets apart (its part),
 * so that a list of some categories walks only their assets in sort order; any other word is the
 * last part.
 */
export const ENTITY_PARTS: readonly string[] = ['equipment', 'tools', 'materials', 'attachments', 'vehicle'];
export const OTHER_PART = ENTITY_PARTS.length;
export const ALL_PARTS: readonly number[] = [...ENTITY_PARTS.keys(), OTHER_PART];

/** The part of an entity word. */
export const partOf = (word: unknown): number => {
  const part = ENTITY_PARTS.indexOf(word as string);
  return part < 0 ? OTHER_PART : part;
};

/** The part of the entity word in the SQL expression `word`. */
export const partSql = (word: string): string =>
  `CASE ${word} ${ENTITY_PARTS.map((w, i) => `WHEN '${w}' THEN ${i}`).join(' ')} ELSE ${OTHER_PART} END`;

/** The sort of the badge count (notifications plus due or overdue inspections), always indexed. */
export const BADGE_SORT_ID = 0;

/** Parts the values of one asset in its search text; a searched text holding it is searched the long way. */
export const SEARCH_SEPARATOR = '\u0001';

const ASSET_REF = 'REFERENCES KeyValueContainer(_rowid) ON DELETE CASCADE';

/** Recounts the notifications and due or overdue inspections of the asset with rowid `owner`. */
const recount = (owner: string): string =>
  `UPDATE ${LIST_ROW_TABLE} SET ` +
  `notifications = (SELECT count(*) FROM Notification WHERE owner = ${owner}), ` +
  `dueInspections = (SELECT count(*) FROM Inspection WHERE owner = ${owner} AND inspectionStatus IN ${DUE_OR_OVERDUE_SQL}) ` +
  `WHERE _rowid = ${owner}; ` +
  `UPDATE ${LIST_SORT_TABLE} SET value = ` +
  `(SELECT notifications + dueInspections FROM ${LIST_ROW_TABLE} WHERE _rowid = ${owner}) ` +
  `WHERE asset = ${owner} AND sort = ${BADGE_SORT_ID};`;

export const trigger = (name: string, when: string, table: string, body: string): string =>
  `CREATE TRIGGER ${name} ${when.startsWith('INSTEAD') ? '' : 'AFTER '}${when} ON ${table} BEGIN ${body} END`;

/**
 * An asset's entry as the view takes it: `row` the filter columns' values in `FILTER_COLUMNS`
 * order, `sorts` [sort id, value] and `texts` [set id, text or null, its characters' bits] (both
 * upserted).
 */
export interface ListEntryJson {
  row: (string | null)[];
  sorts: [number, string | number | null][];
  texts: [number, string | null, number | null][];
  /** The asset's deletion mark, for its new texts, where the writer knows it (else read from its index row). */
  deleted?: 0 | 1;
}

// A value written again as it was writes nothing (no page of the index changes): a record sent
// again mostly repeats the values it had.
const writeEntry =
  `UPDATE ${LIST_ROW_TABLE} SET ` +
  FILTER_COLUMNS.map(({ column }, i) => `${column} = NEW.entry ->> '$.row[${i}]'`).join(', ') +
  ' WHERE _rowid = NEW.asset AND (' +
  FILTER_COLUMNS.map(({ column }, i) => `${column} IS NOT NEW.entry ->> '$.row[${i}]'`).join(' OR ') +
  '); ' +
  `INSERT INTO ${LIST_SORT_TABLE} (asset, sort, part, value) SELECT NEW.asset, j.value ->> 0, ` +
  `(SELECT ${partSql('AssetEntityType')} FROM ${LIST_ROW_TABLE} WHERE _rowid = NEW.asset), j.value ->> 1 ` +
  "FROM json_each(NEW.entry, '$.sorts') AS j WHERE true ON CONFLICT (asset, sort) DO UPDATE SET value = excluded.value " +
  'WHERE value IS NOT excluded.value; ' +
  `INSERT INTO ${LIST_TEXT_TABLE} (asset, keySet, text, chars, IS_DELETED) ` +
  `SELECT NEW.asset, j.value ->> 0, j.value ->> 1, j.value ->> 2, ` +
  `coalesce(NEW.entry ->> '$.deleted', (SELECT IS_DELETED FROM ${LIST_ROW_TABLE} WHERE _rowid = NEW.asset)) ` +
  "FROM json_each(NEW.entry, '$.texts') AS j WHERE true ON CONFLICT (keySet, asset) DO UPDATE SET text = excluded.text, " +
  'chars = excluded.chars WHERE text IS NOT excluded.text OR chars IS NOT excluded.chars;';

/** The index row's values that its group is made of; `notifications` and `dueInspections` as 0 or 1. */
const GROUP_COLUMNS = ['IS_DELETED', 'AssetEntityType', ...FILTER_COLUMNS.map(({ column }) => column), 'notifications', 'dueInspections'];
const groupValues = (row: string): string[] =>
  GROUP_COLUMNS.map((column) => (column === 'notifications' || column === 'dueInspections' ? `(${row}.${column} > 0)` : `${row}.${column}`));
/** A group's key: its values as a JSON list (a missing value and the text "null" stay apart). */
const groupKey = (row: string): string => `json_array(${groupValues(row).join(', ')})`;
const joinGroup = (row: 'NEW'): string =>
  `INSERT INTO ${LIST_GROUP_TABLE} (g, ${GROUP_COLUMNS.join(', ')}, n) VALUES (${groupKey(row)}, ${groupValues(row).join(', ')}, 1) ` +
  'ON CONFLICT (g) DO UPDATE SET n = n + 1;';
const leaveGroup = (row: 'OLD'): string => `UPDATE ${LIST_GROUP_TABLE} SET n = n - 1 WHERE g = ${groupKey(row)};`;

/** The name of a running total in `listIndexCount`. */
export const DUE_INSPECTIONS_TOTAL = 'dueInspections';
export const NOTIFICATIONS_TOTAL = 'notifications';
/** The total of the notifications of one alert type (none, or a text). */
export const alertTypeTotal = (alertType: string | null): string => (alertType === null ? 'alert' : `alert:${alertType}`);
const alertTypeTotalSql = (row: string): string => `CASE WHEN ${row}.alertType IS NULL THEN 'alert' ELSE 'alert:' || ${row}.alertType END`;

/** Adds 1 to the totals named by the SQL texts when `counted` (SQL) holds. */
const countUp = (names: string[], counted: string): string =>
  `INSERT INTO ${LIST_COUNT_TABLE} (name, n) SELECT j.value, coalesce(${counted}, 0) FROM json_each(json_array(${names.join(', ')})) AS j ` +
  'WHERE true ON CONFLICT (name) DO UPDATE SET n = n + excluded.n;';
/** Takes 1 from them when `counted` holds (a total emptied before its rows stays empty). */
const countDown = (names: string[], counted: string): string =>
  `UPDATE ${LIST_COUNT_TABLE} SET n = n - coalesce(${counted}, 0) WHERE name IN (${names.join(', ')});`;
const notificationTotals = (row: 'NEW' | 'OLD'): string[] => [`'${NOTIFICATIONS_TOTAL}'`, alertTypeTotalSql(row)];
const countNotification = (row: 'NEW' | 'OLD'): string =>
  (row === 'NEW' ? countUp : countDown)(notificationTotals(row), `${row}.owner IS NOT NULL`);
const countInspection = (row: 'NEW' | 'OLD'): string =>
  (row === 'NEW' ? countUp : countDown)([`'${DUE_INSPECTIONS_TOTAL}'`], `${row}.inspectionStatus IN ${DUE_OR_OVERDUE_SQL}`);

/** The count triggers that emptying the index rows would run row by row (the groups are emptied whole). */
export const COUNT_TRIGGER_NAMES = ['listIndex_group_left'];

/** The groups and totals kept beside the index rows, and the triggers that keep them. */
export function countTables(): string[] {
  const groupColumns = GROUP_COLUMNS.map((column) => `${column} ${column === 'IS_DELETED' || column === 'notifications' || column === 'dueInspections' ? 'INTEGER' : 'TEXT'}`);
  const groupChanged = GROUP_COLUMNS.map((column, i) => `${groupValues('OLD')[i]} IS NOT ${groupValues('NEW')[i]}`).join(' OR ');
  return [
    `CREATE TABLE ${LIST_GROUP_TABLE} (g TEXT PRIMARY KEY, ${groupColumns.join(', ')}, n INTEGER NOT NULL) STRICT`,
    `CREATE TABLE ${LIST_COUNT_TABLE} (name TEXT PRIMARY KEY, n INTEGER NOT NULL) STRICT, WITHOUT ROWID`,
    trigger('listIndex_group_joined', 'INSERT', LIST_ROW_TABLE, joinGroup('NEW')),
    trigger('listIndex_group_left', 'DELETE', LIST_ROW_TABLE, leaveGroup('OLD')),
    `CREATE TRIGGER listIndex_group_moved AFTER UPDATE OF ${GROUP_COLUMNS.join(', ')} ON ${LIST_ROW_TABLE} ` +
      `WHEN ${groupChanged} BEGIN ${leaveGroup('OLD')} ${joinGroup('NEW')} END`,
    trigger('listIndex_notification_counted', 'INSERT', 'Notification', countNotification('NEW')),
    trigger('listIndex_notification_uncounted', 'DELETE', 'Notification', countNotification('OLD')),
    trigger(
      'listIndex_notification_recounted',
      'UPDATE OF owner, alertType',
      'Notification',
      countNotification('OLD') + ' ' + countNotification('NEW'),
    ),
    trigger('listIndex_inspection_counted', 'INSERT', 'Inspection', countInspection('NEW')),
    trigger('listIndex_inspection_uncounted', 'DELETE', 'Inspection', countInspection('OLD')),
    trigger(
      'listIndex_inspection_recounted',
      'UPDATE OF inspectionStatus',
      'Inspection',
      countInspection('OLD') + ' ' + countInspection('NEW'),
    ),
  ];
}

/**
 * Fills the groups and totals from the index rows and the records (their tables just made in a file
 * whose index rows exist).
 */
export function countTableFills(): string[] {
  return [
    `INSERT INTO ${LIST_GROUP_TABLE} (g, ${GROUP_COLUMNS.join(', ')}, n) ` +
      `SELECT ${groupKey('r')}, ${groupValues('r').join(', ')}, count(*) FROM ${LIST_ROW_TABLE} AS r GROUP BY 1`,
    `INSERT INTO ${LIST_COUNT_TABLE} (name, n) SELECT '${NOTIFICATIONS_TOTAL}', count(*) FROM Notification WHERE owner IS NOT NULL`,
    `INSERT INTO ${LIST_COUNT_TABLE} (name, n) SELECT ${alertTypeTotalSql('x')}, count(*) FROM Notification AS x ` +
      'WHERE owner IS NOT NULL GROUP BY 1',
    `INSERT INTO ${LIST_COUNT_TABLE} (name, n) SELECT '${DUE_INSPECTIONS_TOTAL}', count(*) FROM Inspection ` +
      `WHERE inspectionStatus IN ${DUE_OR_OVERDUE_SQL}`,
  ];
}

/** The ids of the searched sets of the stored layout (see listIndexLayout). */
export const KEY_SET_IDS = `SELECT j.value ->> 'id' FROM ${LIST_META_TABLE} AS m, json_each(m.value, '$.keySets') AS j WHERE m.name = 'layout'`;

/** The indexes of the list index's tables. */
export function listIndexIndexes(): string[] {
  return [
    // The counts of the list's usual filter (categories, a status) read it alone.
    `CREATE INDEX ${FILTER_INDEX} ON ${LIST_ROW_TABLE} (AssetEntityType, status, category, IS_DELETED)`,
    `CREATE INDEX ${SORT_INDEX} ON ${LIST_SORT_TABLE} (sort, part, value, asset)`,
  ];
}

/**
 * The columns a text row carries besides its text: the bits of its characters (see listTextMarks)
 * and its asset's deletion mark, so that a search of the whole list reads the texts alone.
 */
export const TEXT_MARK_COLUMNS = ['chars INTEGER', 'IS_DELETED INTEGER'];

export const ENTRY_TRIGGER = 'listIndex_entry_written';
export const ASSET_MARKED_TRIGGER = 'listIndex_asset_marked';

/** Writes an asset's entry, given as JSON to the entry view, into the index's tables. */
export const entryTrigger = (): string => trigger(ENTRY_TRIGGER, `INSTEAD OF INSERT`, LIST_ENTRY_VIEW, writeEntry);

/** Follows an asset's deletion mark and entity word in its index row and its texts. */
export const assetMarkedTrigger = (): string =>
  trigger(
    ASSET_MARKED_TRIGGER,
    'UPDATE OF IS_DELETED, AssetEntityType',
    'KeyValueContainer',
    `UPDATE ${LIST_ROW_TABLE} SET IS_DELETED = NEW.IS_DELETED, AssetEntityType = NEW.AssetEntityType WHERE _rowid = NEW._rowid; ` +
      `UPDATE ${LIST_TEXT_TABLE} SET IS_DELETED = NEW.IS_DELETED WHERE keySet IN (${KEY_SET_IDS}) AND asset = NEW._rowid ` +
      'AND IS_DELETED IS NOT NEW.IS_DELETED;',
  );

/** The statements that make the list index's tables, view and triggers in a file (its indexes: `listIndexIndexes`). */
export function listIndexTables(): string[] {
  const filterColumns = FILTER_COLUMNS.map(({ column }) => `${column} TEXT`).join(', ');
  return [
    `CREATE TABLE ${LIST_ROW_TABLE} (_rowid INTEGER PRIMARY KEY ${ASSET_REF}, IS_DELETED INTEGER, ` +
      `AssetEntityType TEXT, ${filterColumns}, notifications INTEGER NOT NULL DEFAULT 0, ` +
      'dueInspections INTEGER NOT NULL DEFAULT 0) STRICT',
    `CREATE TABLE ${LIST_SORT_TABLE} (asset INTEGER NOT NULL ${ASSET_REF}, sort INTEGER NOT NULL, ` +
      'part INTEGER NOT NULL, value ANY, PRIMARY KEY (asset, sort)) STRICT, WITHOUT ROWID',
    `CREATE TABLE ${LIST_TEXT_TABLE} (keySet INTEGER NOT NULL, asset INTEGER NOT NULL, text TEXT, ${TEXT_MARK_COLUMNS.join(', ')}, ` +
      'PRIMARY KEY (keySet, asset)) STRICT, WITHOUT ROWID',
    `CREATE TABLE ${LIST_META_TABLE} (name TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT`,
    `CREATE VIEW ${LIST_ENTRY_VIEW} AS SELECT NULL AS asset, NULL AS entry`,
    entryTrigger(),
    trigger(
      'listIndex_asset_added',
      'INSERT',
      'KeyValueContainer',
      `INSERT INTO ${LIST_ROW_TABLE} (_rowid, IS_DELETED, AssetEntityType) VALUES (NEW._rowid, NEW.IS_DELETED, NEW.AssetEntityType); ` +
        `INSERT INTO ${LIST_SORT_TABLE} (asset, sort, part, value) VALUES (NEW._rowid, ${BADGE_SORT_ID}, ` +
        `${partSql('NEW.AssetEntityType')}, 0);`,
    ),
    trigger(
      'listIndex_asset_deleted',
      'DELETE',
      'KeyValueContainer',
      `DELETE FROM ${LIST_TEXT_TABLE} WHERE keySet IN (${KEY_SET_IDS}) AND asset = OLD._rowid;`,
    ),
    assetMarkedTrigger(),
    `CREATE TRIGGER listIndex_asset_moved AFTER UPDATE OF AssetEntityType ON KeyValueContainer ` +
      'WHEN OLD.AssetEntityType IS NOT NEW.AssetEntityType BEGIN ' +
      `UPDATE ${LIST_SORT_TABLE} SET part = ${partSql('NEW.AssetEntityType')} WHERE asset = NEW._rowid; END`,
    trigger('listIndex_notification_added', 'INSERT', 'Notification', recount('NEW.owner')),
    trigger('listIndex_notification_removed', 'DELETE', 'Notification', recount('OLD.owner')),
    trigger('listIndex_notification_moved', 'UPDATE OF owner', 'Notification', recount('OLD.owner') + recount('NEW.owner')),
    trigger('listIndex_inspection_added', 'INSERT', 'Inspection', recount('NEW.owner')),
    trigger('listIndex_inspection_removed', 'DELETE', 'Inspection', recount('OLD.owner')),
    trigger('listIndex_inspection_changed', 'UPDATE OF inspectionStatus', 'Inspection', recount('NEW.owner')),
    trigger('listIndex_inspection_moved', 'UPDATE OF owner', 'Inspection', recount('OLD.owner') + recount('NEW.owner')),
  ];
}
