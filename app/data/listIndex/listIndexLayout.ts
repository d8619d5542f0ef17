import type { SqlDriver } from '../driver/types';
import type { FleetDatabase } from '../FleetDatabase';
import { NOTIFICATION_COUNT_SORT_KEY } from '../AssetSorting';
import { deviceTextLocale } from '../textOrder';
import { BADGE_SORT_ID, LIST_META_TABLE, LIST_SORT_TABLE, LIST_TEXT_TABLE } from './listIndexSchema';
import { followIndexedSets } from './listTrigrams';

// What the list index holds, derived from the attribute layouts: the sorts it keeps a value for
// (the layouts' sortable attributes with their data types) and the sets of searched attributes it
// keeps a search text for (each layout's searched attributes). A read asking for anything else is
// answered the long way, from the pairs, so the index never has to hold every attribute.

export type SortDataType = 'string' | 'numeric' | 'date';

export interface SortSpec {
  id: number;
  key: string;
  dataType: SortDataType;
}

export interface KeySet {
  id: number;
  /** The searched attribute keys, sorted, without repeats. */
  keys: string[];
}

/** How the text sort keys were made: the collator's locale and whether texts were lower-cased first. */
export interface TextRule {
  locale: string;
  ignoreCase: boolean;
}

export interface ListIndexLayout {
  sorts: SortSpec[];
  keySets: KeySet[];
  /** None where the platform has no collator: text sorts are then read the long way. */
  text: TextRule | null;
}

/** What a file's statements run through: the open database or, while a file is prepared, its driver. */
export type SqlRunner = Pick<SqlDriver, 'run' | 'get' | 'all'>;

/** The entity words of the list's layouts. */
const LAYOUT_WORDS = ['equipment', 'material', 'tool', 'attachment', 'vehicle'];
const SORT_DATA_TYPES: readonly string[] = ['string', 'numeric', 'date'];
/** Its row of the meta table (the triggers read the searched sets' ids from it). */
const LAYOUT_KEY = 'layout';
const KEPT = 'listIndexLayout';

/** The text rule of a platform: text sorts ignore case everywhere but on iOS. */
export function textRuleFor(platformOS: string | undefined): TextRule | null {
  const locale = deviceTextLocale();
  return locale === undefined ? null : { locale, ignoreCase: platformOS !== 'ios' };
}

export const sameTextRule = (a: TextRule | null, b: TextRule | null): boolean =>
  a === b || (a !== null && b !== null && a.locale === b.locale && a.ignoreCase === b.ignoreCase);

export const EMPTY_LAYOUT: ListIndexLayout = { sorts: [], keySets: [], text: null };

function parseLayout(text: string | undefined): ListIndexLayout {
  if (text === undefined) return EMPTY_LAYOUT;
  const parsed = JSON.parse(text) as Partial<ListIndexLayout>;
  return { sorts: parsed.sorts ?? [], keySets: parsed.keySets ?? [], text: parsed.text ?? null };
}

export function readLayout(runner: SqlRunner): ListIndexLayout {
  return parseLayout(
    runner.get<{ value: string }>(`SELECT value FROM ${LIST_META_TABLE} WHERE name = ?`, [LAYOUT_KEY])?.value,
  );
}

/** Stores the layout; the trigram index (where there is one) follows its searched sets. */
export function writeLayout(runner: SqlRunner, layout: ListIndexLayout): void {
  runner.run(
    `INSERT INTO ${LIST_META_TABLE} (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
    [LAYOUT_KEY, JSON.stringify(layout)],
  );
  followIndexedSets(runner, layout.keySets);
}

/** The layout the open file's index was built for (read once, kept with the file). */
export function listIndexLayout(db: FleetDatabase): ListIndexLayout {
  return db.keep(KEPT, () => readLayout(db));
}

/** Stores the layout after the rows have been written for it. */
export function keepLayout(db: FleetDatabase, layout: ListIndexLayout): void {
  writeLayout(db, layout);
  db.setKept(KEPT, layout);
}

interface WantedLayout {
  sorts: Omit<SortSpec, 'id'>[];
  keySets: string[][];
}

/** The sorts and searched sets of the stored attribute definitions. */
export function layoutOfDefinitions(runner: SqlRunner): WantedLayout {
  const rows = runner.all<{
    entityType: string;
    internalName: string | null;
    mobileControlType: string | null;
    dataType: string | null;
  }>(
    'SELECT entityType, internalName, mobileControlType, dataType FROM Attributes_Data ' +
      `WHERE entityType IN (${LAYOUT_WORDS.map(() => '?').join(', ')}) AND mobileGroup IN ('metadata', 'telemetry') ` +
      'ORDER BY _rowid',
    LAYOUT_WORDS,
  );
  const sorts = new Map<string, Omit<SortSpec, 'id'>>();
  const keySets = new Map<string, Set<string>>();
  for (const row of rows) {
    const key = row.internalName;
    if (typeof key !== 'string' || key === '') continue;
    let keys = keySets.get(row.entityType);
    if (!keys) keySets.set(row.entityType, (keys = new Set()));
    keys.add(key);
    const listed = row.mobileControlType !== null && row.mobileControlType !== '';
    if (listed && key !== NOTIFICATION_COUNT_SORT_KEY && row.dataType !== null && SORT_DATA_TYPES.includes(row.dataType)) {
      sorts.set(`${row.dataType}:${key}`, { key, dataType: row.dataType as SortDataType });
    }
  }
  const distinctSets = new Map<string, string[]>();
  for (const keys of keySets.values()) {
    const sorted = [...keys].sort();
    distinctSets.set(JSON.stringify(sorted), sorted);
  }
  return { sorts: [...sorts.values()], keySets: [...distinctSets.values()] };
}

export interface LayoutChange {
  next: ListIndexLayout;
  addedSorts: SortSpec[];
  removedSorts: SortSpec[];
  addedSets: KeySet[];
  removedSets: KeySet[];
}

const nextId = (ids: number[]): number => Math.max(BADGE_SORT_ID, ...ids) + 1;

/** The layout that holds what is wanted, keeping the ids of what stays. */
export function changeTo(current: ListIndexLayout, wanted: WantedLayout): LayoutChange {
  const sorts: SortSpec[] = [];
  for (const spec of wanted.sorts) {
    const kept = current.sorts.find((s) => s.key === spec.key && s.dataType === spec.dataType);
    sorts.push(kept ?? { id: nextId([...current.sorts, ...sorts].map((s) => s.id)), ...spec });
  }
  const keySets: KeySet[] = [];
  for (const keys of wanted.keySets) {
    const kept = current.keySets.find((set) => JSON.stringify(set.keys) === JSON.stringify(keys));
    keySets.push(kept ?? { id: nextId([...current.keySets, ...keySets].map((set) => set.id)), keys });
  }
  const has = <T extends { id: number }>(list: T[], item: T) => list.some((other) => other.id === item.id);
  return {
    next: { ...current, sorts, keySets },
    addedSorts: sorts.filter((spec) => !has(current.sorts, spec)),
    removedSorts: current.sorts.filter((spec) => !has(sorts, spec)),
    addedSets: keySets.filter((set) => !has(current.keySets, set)),
    removedSets: current.keySets.filter((set) => !has(keySets, set)),
  };
}

export const isNoChange = (change: LayoutChange): boolean =>
  change.addedSorts.length + change.removedSorts.length + change.addedSets.length + change.removedSets.length === 0;

/** Deletes the rows of sorts and searched sets that the index no longer keeps. */
export function dropRows(runner: SqlRunner, change: LayoutChange): void {
  for (const spec of change.removedSorts) runner.run(`DELETE FROM ${LIST_SORT_TABLE} WHERE sort = ?`, [spec.id]);
  for (const set of change.removedSets) runner.run(`DELETE FROM ${LIST_TEXT_TABLE} WHERE keySet = ?`, [set.id]);
}
