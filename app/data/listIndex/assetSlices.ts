import type { RowidRange } from './listEntries';
import type { SqlRunner } from './listIndexLayout';
import { LIST_META_TABLE } from './listIndexSchema';

// Long work over a file's assets done in slices, each a write transaction of its own that handles
// the next assets by rowid and moves the work's mark (a row of the meta table) past them, so that
// work cut short goes on from its mark at the next opening.

export interface BuildSlice {
  /** Assets handled, this slice's among them. */
  done: number;
  /** Assets of the file. */
  total: number;
  finished: boolean;
}

/** Sets the work's mark: the last asset rowid handled. */
export function writeSliceMark(runner: SqlRunner, name: string, after: number): void {
  runner.run(
    `INSERT INTO ${LIST_META_TABLE} (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
    [name, JSON.stringify({ after })],
  );
}

/** Whether the work has a mark in the file (started, not ended). */
export function hasSliceMark(runner: SqlRunner, name: string): boolean {
  return runner.get(`SELECT 1 AS found FROM ${LIST_META_TABLE} WHERE name = ?`, [name]) !== undefined;
}

/** Ends the work: its mark goes. */
export function dropSliceMark(runner: SqlRunner, name: string): void {
  runner.run(`DELETE FROM ${LIST_META_TABLE} WHERE name = ?`, [name]);
}

/**
 * Hands `work` the next `count` assets after the work's mark, moves the mark past them and tells
 * how far the work is; run it in a transaction.
 */
export function nextAssetSlice(runner: SqlRunner, name: string, count: number, work: (range: RowidRange) => void): BuildSlice {
  const mark = runner.get<{ value: string }>(`SELECT value FROM ${LIST_META_TABLE} WHERE name = ?`, [name]);
  if (!mark) throw new Error(`No work "${name}" was started in this file`);
  const { after } = JSON.parse(mark.value) as { after: number };
  const last = runner.get<{ rowid: number | null }>(
    'SELECT max(_rowid) AS rowid FROM (SELECT _rowid FROM KeyValueContainer WHERE _rowid > ? ORDER BY _rowid LIMIT ?)',
    [after, Math.max(1, Math.floor(count))],
  )?.rowid;
  if (last !== null && last !== undefined) {
    work({ after, upTo: last });
    writeSliceMark(runner, name, last);
  }
  const counts = runner.get<{ done: number; total: number }>(
    'SELECT (SELECT count(*) FROM KeyValueContainer WHERE _rowid <= ?) AS done, (SELECT count(*) FROM KeyValueContainer) AS total',
    [last ?? after],
  );
  const done = counts?.done ?? 0;
  const total = counts?.total ?? 0;
  return { done, total, finished: done >= total };
}
