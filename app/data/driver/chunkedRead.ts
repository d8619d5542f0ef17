import type { SqlValue } from './types';

/**
 * On the web every synchronous call returns its result through a fixed buffer of about 1 MiB; a
 * larger result does not fit. A large SELECT is therefore read in chunks: the statement is wrapped
 * so that each call returns the next rows whose stored bytes fit in `budget`. JSON escaping can at
 * worst multiply text six-fold, so a budget of 160 KiB stays under the buffer.
 */
export const WEB_CHUNK_BUDGET = 160 * 1024;

const N = '__chunk_n';
const C = '__chunk_bytes';
const T = '__chunk_total';
const HELPER_COLUMNS = new Set([N, C, T]);

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The wrapped statement that reads one chunk of `sql`; its three extra parameters follow `sql`'s. */
export function chunkQuery(sql: string, columns: readonly string[]): string {
  if (new Set(columns).size !== columns.length) {
    throw new Error('A statement read in chunks must not return two columns of the same name');
  }
  const size = columns.length
    ? columns.map((c) => `coalesce(length(CAST(q.${quote(c)} AS BLOB)), 4) + 3`).join(' + ')
    : '0';
  return (
    `SELECT * FROM (SELECT q.*, row_number() OVER w AS ${N}, sum(${size} + 2) OVER w AS ${C}, ` +
    `count(*) OVER () AS ${T} FROM (${sql}) AS q WINDOW w AS (ROWS UNBOUNDED PRECEDING)) ` +
    `WHERE ${N} > ? AND (${C} <= ? OR ${N} = ? + 1) ORDER BY ${N}`
  );
}

// Only a query can be wrapped; anything else (PRAGMA, INSERT … RETURNING) is read in one call.
const WRAPPABLE = /^\s*(SELECT|WITH|VALUES)\b/i;

/**
 * Reads every row of `sql` chunk by chunk. `readRows` runs one statement and returns its rows as
 * records; `columnsOf` gives the column names of `sql`. Every chunk runs the statement again, so
 * its order must be deterministic (ORDER BY a unique key, or the table's own order).
 */
export function readInChunks<T>(
  sql: string,
  params: readonly SqlValue[],
  columnsOf: (sql: string) => string[],
  readRows: (sql: string, params: SqlValue[]) => Record<string, unknown>[],
  budget = WEB_CHUNK_BUDGET,
): T[] {
  if (!WRAPPABLE.test(sql)) return readRows(sql, [...params]) as T[];
  const wrapped = chunkQuery(sql, columnsOf(sql));
  const rows: T[] = [];
  let lastN = 0;
  let lastBytes = 0;
  for (;;) {
    const chunk = readRows(wrapped, [...params, lastN, lastBytes + budget, lastN]);
    if (chunk.length === 0) return rows;
    for (const row of chunk) {
      const record: Record<string, unknown> = {};
      for (const key of Object.keys(row)) if (!HELPER_COLUMNS.has(key)) record[key] = row[key];
      rows.push(record as T);
    }
    const last = chunk[chunk.length - 1];
    lastN = Number(last[N]);
    lastBytes = Number(last[C]);
    if (lastN >= Number(last[T])) return rows;
  }
}
