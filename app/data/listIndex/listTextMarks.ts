import type { SqlDriver } from '../driver/types';
import { dropSliceMark, hasSliceMark, nextAssetSlice, writeSliceMark, type BuildSlice } from './assetSlices';
import type { SqlRunner } from './listIndexLayout';
import {
  ASSET_MARKED_TRIGGER,
  assetMarkedTrigger,
  ENTRY_TRIGGER,
  entryTrigger,
  hasTable,
  KEY_SET_IDS,
  LIST_ROW_TABLE,
  LIST_TEXT_TABLE,
  TEXT_MARK_COLUMNS,
} from './listIndexSchema';
import { TRIGRAM_TABLE, TRIGRAM_TRIGGER_NAMES, trigramTriggers } from './listTrigrams';

// Which characters a search text holds, as bits of one integer beside the text (`chars`): a search
// reading the texts one by one tests the bits of its own characters first and reads the text only
// where they are all there, and a search of one such character needs no text at all. Only the
// characters of `MARKED` have a bit (53 at most, so that the sum stays an exact JS number); any
// other character of a searched text is left to the text itself.

export const MARKED = "abcdefghijklmnopqrstuvwxyz0123456789 -.:/_,#()&'@+";

const BIT = new Map([...MARKED].map((c, i) => [c, 2 ** i]));

/** The bits of the marked characters the text holds; none for no text. */
export function charsOf(text: string | null): number | null {
  if (text === null) return null;
  const seen = new Set<number>();
  for (const c of text) {
    const bit = BIT.get(c);
    if (bit !== undefined) seen.add(bit);
  }
  let bits = 0;
  for (const bit of seen) bits += bit;
  return bits;
}

/**
 * The bits a text must hold to contain the needle, and whether holding them is the same as
 * containing it (a needle of one marked character, or none).
 */
export function needleChars(needle: string): { bits: number; exact: boolean } {
  const characters = [...needle];
  return { bits: charsOf(needle) ?? 0, exact: characters.length <= 1 && characters.every((c) => BIT.has(c)) };
}

// A file whose texts were written without these columns gets them at its opening, empty, and then
// filled in slices, each a write transaction of its own that fills the texts of the next assets (by
// rowid) and moves a mark in the meta table on; a fill cut short goes on from its mark. The
// triggers that write the texts are made again to write the new columns too.

/** The fill's mark in the meta table: the last asset rowid whose texts are marked. */
const FILL_MARK = 'textMarks';

const zip = (names: string[], statements: string[]): [string, string][] => names.map((name, i) => [name, statements[i]]);

/**
 * Gives the texts of a file written without them their marks' columns, and starts their fill;
 * nothing for a file that has them.
 */
export function addTextMarks(runner: SqlRunner & Pick<SqlDriver, 'exec'>): void {
  const columns = runner.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [LIST_TEXT_TABLE]).map((c) => c.name);
  if (columns.includes('chars')) return;
  for (const column of TEXT_MARK_COLUMNS) runner.exec(`ALTER TABLE ${LIST_TEXT_TABLE} ADD COLUMN ${column}`);
  const remade = [
    [ENTRY_TRIGGER, entryTrigger()],
    [ASSET_MARKED_TRIGGER, assetMarkedTrigger()],
    // A text's trigrams follow the text alone, not its marks.
    ...(hasTable(runner, TRIGRAM_TABLE) ? zip(TRIGRAM_TRIGGER_NAMES, trigramTriggers()) : []),
  ];
  for (const [name, statement] of remade) {
    runner.exec(`DROP TRIGGER IF EXISTS ${name}`);
    runner.exec(statement);
  }
  writeSliceMark(runner, FILL_MARK, 0);
}

/** Whether the file's texts are still being given their marks. */
export function textMarksPending(runner: SqlRunner): boolean {
  return hasSliceMark(runner, FILL_MARK);
}

/**
 * Marks the texts of the next `count` assets after the fill's mark and moves the mark past them;
 * run it in a transaction. The mark goes with the last assets' texts.
 */
export function markTextsSlice(runner: SqlRunner, count: number): BuildSlice {
  if (!textMarksPending(runner)) return { done: 0, total: 0, finished: true };
  const slice = nextAssetSlice(runner, FILL_MARK, count, ({ after, upTo }) => {
    const texts = runner.all<{ keySet: number; asset: number; text: string | null }>(
      `SELECT keySet, asset, text FROM ${LIST_TEXT_TABLE} WHERE keySet IN (${KEY_SET_IDS}) AND asset > ? AND asset <= ?`,
      [after, upTo],
    );
    runner.run(
      `UPDATE ${LIST_TEXT_TABLE} AS t SET chars = j.value ->> 2, ` +
        `IS_DELETED = (SELECT IS_DELETED FROM ${LIST_ROW_TABLE} WHERE _rowid = t.asset) ` +
        'FROM json_each(?) AS j WHERE t.keySet = j.value ->> 0 AND t.asset = j.value ->> 1',
      [JSON.stringify(texts.map((row) => [row.keySet, row.asset, charsOf(row.text)]))],
    );
  });
  if (slice.finished) dropSliceMark(runner, FILL_MARK);
  return slice;
}
