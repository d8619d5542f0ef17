import type { SqlDriver } from '../driver/types';
import type { FleetDatabase } from '../FleetDatabase';
import { hasTable, LIST_TEXT_TABLE, trigger } from './listIndexSchema';
import type { KeySet } from './listIndexLayout';

// The search texts in an FTS5 trigram index, where the engine has FTS5 (the phone builds and Node;
// the browser's wasm build has not): a search of three characters or more then reads the texts
// holding its trigrams instead of every text. The index is a contentless table (it stores no second
// copy of the texts, and FTS5 never looks a row up in them), kept by triggers on the texts in the
// same write; a text leaves it through FTS5's 'delete' with the text it was indexed with.
//
// The texts and the searched text are both lower-cased in JS, so the tokenizer compares exactly
// (`case_sensitive 1`), as the GLOB of the other engines does: both find the same assets. A trigram
// entry's rowid is its set's id times `TRIGRAM_SPAN` plus the asset's rowid, so that one set's
// entries are one range of rowids, in table order.
//
// Each write of the index costs FTS5 a fixed amount besides its trigrams, so only the sets that no
// other set holds are indexed (the layouts' searched sets mostly lie inside the largest): a search
// of a set inside one of them takes that set's hits and tests each on its own text.

export const TRIGRAM_TABLE = 'listIndexTrigram';
const TRIGRAM_SOURCE = 'listIndexTrigramText';
/** Asset rowids stay below it. */
export const TRIGRAM_SPAN = 2 ** 40;
/** The sets with ids from here on are searched the long way (ids stay far below it). */
const TRIGRAM_SETS = 2 ** 12;

/** The sets that no other set holds (and whose ids the rowids can carry). */
export function indexedSets(keySets: readonly KeySet[]): KeySet[] {
  const within = (inner: KeySet, outer: KeySet) => inner.keys.every((key) => outer.keys.includes(key));
  return keySets.filter(
    (set) => set.id < TRIGRAM_SETS && !keySets.some((other) => other.keys.length > set.keys.length && within(set, other)),
  );
}

const readIndexedIds = (runner: Pick<SqlDriver, 'all'>): number[] =>
  runner.all<{ keySet: number }>(`SELECT keySet FROM ${TRIGRAM_SETS_TABLE} ORDER BY keySet`).map((row) => row.keySet);

/**
 * Indexes the sets that no other holds of the layout's searched sets, filled from their texts,
 * where the file has the trigram index; nothing when they are the ones indexed already.
 */
export function followIndexedSets(runner: Pick<SqlDriver, 'run' | 'get' | 'all'>, keySets: readonly KeySet[]): void {
  if (!hasTable(runner, TRIGRAM_TABLE)) return;
  const ids = indexedSetIds(keySets);
  if (JSON.stringify(ids) === JSON.stringify(readIndexedIds(runner))) return;
  writeIndexedIds(runner, ids);
  fillTrigrams(runner);
}

/** Indexes the texts of the indexed sets, the index emptied first. */
function fillTrigrams(runner: Pick<SqlDriver, 'run'>): void {
  emptyTrigrams(runner);
  runner.run(`INSERT INTO ${TRIGRAM_TABLE} (rowid, text) SELECT id, text FROM ${TRIGRAM_SOURCE}`);
}

const indexedSetIds = (keySets: readonly KeySet[]): number[] =>
  indexedSets(keySets)
    .map((set) => set.id)
    .sort((a, b) => a - b);

function writeIndexedIds(runner: Pick<SqlDriver, 'run'>, ids: number[]): void {
  runner.run(`DELETE FROM ${TRIGRAM_SETS_TABLE}`);
  runner.run(`INSERT INTO ${TRIGRAM_SETS_TABLE} (keySet) SELECT value FROM json_each(?)`, [JSON.stringify(ids)]);
}
/** The shortest searched text the trigrams answer, in characters. */
export const TRIGRAM_LENGTH = 3;

type Runner = Pick<SqlDriver, 'run' | 'get' | 'all' | 'exec'>;

/** The ids of the indexed sets (derived from the layout, as its meta row is: not emptied with the rows). */
export const TRIGRAM_SETS_TABLE = 'listIndexTrigramSet';
const INDEXED_SET_IDS = `SELECT keySet FROM ${TRIGRAM_SETS_TABLE}`;

/** Over a text row's columns, each after `row` ("NEW.", "OLD." or nothing). */
const entryRowid = (row: string) => `${row}keySet * ${TRIGRAM_SPAN} + ${row}asset`;
const indexed = (row: string) => `${row}text IS NOT NULL AND ${row}keySet IN (${INDEXED_SET_IDS})`;
const add = `INSERT INTO ${TRIGRAM_TABLE} (rowid, text) SELECT ${entryRowid('NEW.')}, NEW.text WHERE ${indexed('NEW.')};`;
const remove =
  `INSERT INTO ${TRIGRAM_TABLE} (${TRIGRAM_TABLE}, rowid, text) SELECT 'delete', ${entryRowid('OLD.')}, OLD.text ` +
  `WHERE ${indexed('OLD.')};`;

/** The triggers that keep the trigrams in step with the texts. */
export function trigramTriggers(): string[] {
  return [
    trigger('listIndex_trigram_added', 'INSERT', LIST_TEXT_TABLE, add),
    trigger('listIndex_trigram_removed', 'DELETE', LIST_TEXT_TABLE, remove),
    trigger('listIndex_trigram_changed', 'UPDATE OF text', LIST_TEXT_TABLE, remove + ' ' + add),
  ];
}

export const TRIGRAM_TRIGGER_NAMES = ['listIndex_trigram_added', 'listIndex_trigram_removed', 'listIndex_trigram_changed'];

function trigramTables(): string[] {
  return [
    `CREATE TABLE ${TRIGRAM_SETS_TABLE} (keySet INTEGER PRIMARY KEY) STRICT`,
    `CREATE VIEW ${TRIGRAM_SOURCE} AS SELECT ${entryRowid('')} AS id, text FROM ${LIST_TEXT_TABLE} WHERE ${indexed('')}`,
    `CREATE VIRTUAL TABLE ${TRIGRAM_TABLE} USING fts5(text, content='', tokenize='trigram case_sensitive 1')`,
    ...trigramTriggers(),
  ];
}

let allowed = true;

/**
 * Whether files opened from now on may get the trigram index where the engine has it (true unless
 * turned off: the tests run as an engine without FTS5 does).
 */
export function allowTrigramIndex(allow: boolean): void {
  allowed = allow;
}

/** Whether the engine has FTS5 with the trigram tokenizer: a table of the kind is made and dropped. */
function engineHasTrigrams(runner: Runner): boolean {
  try {
    runner.exec("CREATE VIRTUAL TABLE temp.listIndexTrigramProbe USING fts5(x, tokenize='trigram')");
    runner.exec('DROP TABLE temp.listIndexTrigramProbe');
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives a file the trigram index where the engine has it and the file has none yet, filled from the
 * texts it holds.
 */
export function addTrigramIndex(runner: Runner, keySets: readonly KeySet[]): void {
  if (!allowed || hasTable(runner, TRIGRAM_TABLE) || !engineHasTrigrams(runner)) return;
  for (const statement of trigramTables()) runner.exec(statement);
  writeIndexedIds(runner, indexedSetIds(keySets));
  fillTrigrams(runner);
}

/** Whether the open file has the trigram index (read once, kept with the file). */
export function hasTrigramIndex(db: FleetDatabase): boolean {
  return db.keep('trigramIndex', () => hasTable(db, TRIGRAM_TABLE));
}

/**
 * The indexed set whose trigrams answer a search of this set for this lower-cased text (the set
 * itself, or the smallest indexed set that holds it); none when the text is too short or the file
 * has no trigrams.
 */
export function trigramSetFor(db: FleetDatabase, set: KeySet, keySets: readonly KeySet[], needle: string): KeySet | undefined {
  if ([...needle].length < TRIGRAM_LENGTH || !hasTrigramIndex(db)) return undefined;
  const ids = db.memo('trigramSets', () => readIndexedIds(db));
  const holding = keySets.filter((other) => ids.includes(other.id) && set.keys.every((key) => other.keys.includes(key)));
  return holding.reduce<KeySet | undefined>((best, next) => (!best || next.keys.length < best.keys.length ? next : best), undefined);
}

/** The trigram query of a text: one phrase, its quotes doubled (every other character stands for itself). */
export const trigramPhrase = (needle: string): string => `"${needle.replace(/"/g, '""')}"`;

/** What a set's entries' rowids start from: an entry's rowid less it is its asset's rowid. */
export const trigramBase = (keySet: number): number => keySet * TRIGRAM_SPAN;

/** The trigram index (as `f`) holding the needle in the set's texts, as a WHERE term. */
export function trigramMatch(keySet: number, needle: string): { sql: string; params: (string | number)[] } {
  const base = trigramBase(keySet);
  return {
    sql: `f.${TRIGRAM_TABLE} MATCH ? AND f.rowid BETWEEN ? AND ?`,
    params: [trigramPhrase(needle), base, base + TRIGRAM_SPAN - 1],
  };
}

/** The rowids of the assets whose text of the set holds the needle, as a sub-select (SQL and parameters). */
export function trigramHits(keySet: number, needle: string): { sql: string; params: (string | number)[] } {
  const match = trigramMatch(keySet, needle);
  return { sql: `SELECT f.rowid - ? FROM ${TRIGRAM_TABLE} AS f WHERE ${match.sql}`, params: [trigramBase(keySet), ...match.params] };
}

/** Empties the trigrams (when their texts are being deleted the triggers are off meanwhile, see `emptyListIndex`). */
export function emptyTrigrams(runner: Pick<SqlDriver, 'run'>): void {
  runner.run(`INSERT INTO ${TRIGRAM_TABLE} (${TRIGRAM_TABLE}) VALUES ('delete-all')`);
}
