import { readInChunks } from './chunkedRead';
import { createTransactionRunner } from './transaction';
import type { SqlDriver, SqlValue } from './types';

// The parts of expo-sqlite's synchronous API the driver uses (kept structural so that the driver
// can be exercised in Node over another engine).
export interface ExpoRawResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
  getFirstSync(): unknown[] | null;
  getAllSync(): unknown[][];
  resetSync(): void;
}
export interface ExpoStatement {
  executeForRawResultSync(params: SqlValue[]): ExpoRawResult;
  getColumnNamesSync(): string[];
  finalizeSync(): void;
}
export interface ExpoDatabase {
  prepareSync(sql: string): ExpoStatement;
  execSync(sql: string): void;
  closeSync(): void;
}

/** What one run of a statement gives back: its rows as value lists. */
export interface StatementResult {
  rows: unknown[][];
  changes: number;
  lastInsertRowId: number;
}

/**
 * Runs a prepared statement and reads its rows (all, or only the first) in one call to the
 * database, leaving the statement reset.
 */
export type StatementQuery = (statement: ExpoStatement, params: SqlValue[], firstRowOnly: boolean) => StatementResult;

export interface ExpoDriverOptions {
  /**
   * Reads each statement in one call (the browser's worker, where every call is a round trip);
   * without it the driver reads through expo-sqlite's result object (a run, then its rows).
   */
  query?: StatementQuery;
  /** Reads result sets in chunks of at most this many stored bytes (see `oversized`). */
  chunkBudget?: number;
  /**
   * Whether an error says a result was too large to be handed back. With it, a read is chunked only
   * after it has been refused as too large; without it, every read is chunked.
   */
  oversized?: (error: unknown) => boolean;
}

const STATEMENT_CACHE_SIZE = 200;

interface CachedStatement {
  statement: ExpoStatement;
  columns?: string[];
}

/** Reads through expo-sqlite's result object: the run gives the first row, a reset ends the read. */
function readThroughResult(statement: ExpoStatement, params: SqlValue[], firstRowOnly: boolean): StatementResult {
  const result = statement.executeForRawResultSync(params);
  let rows: unknown[][];
  if (firstRowOnly) {
    const first = result.getFirstSync();
    // Leave no statement half-read: it would keep a read transaction open.
    if (first) result.resetSync();
    rows = first ? [first] : [];
  } else {
    rows = result.getAllSync();
  }
  return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
}

/** A driver over an open expo-sqlite database, with prepared statements kept for reuse. */
export function createExpoDriver(db: ExpoDatabase, options: ExpoDriverOptions = {}): SqlDriver {
  // A Map keeps insertion order: re-inserting on use makes the first key the least recently used.
  const cache = new Map<string, CachedStatement>();
  const query = options.query ?? readThroughResult;

  const prepared = (sql: string): CachedStatement => {
    let entry = cache.get(sql);
    if (entry) {
      cache.delete(sql);
    } else {
      entry = { statement: db.prepareSync(sql) };
      if (cache.size >= STATEMENT_CACHE_SIZE) {
        const [oldest, evicted] = cache.entries().next().value as [string, CachedStatement];
        cache.delete(oldest);
        evicted.statement.finalizeSync();
      }
    }
    cache.set(sql, entry);
    return entry;
  };
  const columnsOf = (entry: CachedStatement) => (entry.columns ??= entry.statement.getColumnNamesSync());
  const toRecord = (columns: string[], values: unknown[]) => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) record[columns[i]] = values[i];
    return record;
  };

  const readAll = (sql: string, params: SqlValue[]): Record<string, unknown>[] => {
    const entry = prepared(sql);
    const { rows } = query(entry.statement, params, false);
    if (rows.length === 0) return [];
    const columns = columnsOf(entry);
    return rows.map((row) => toRecord(columns, row));
  };
  const readInChunksOf = <T>(sql: string, params: readonly SqlValue[], budget: number) =>
    readInChunks<T>(sql, params, (inner) => columnsOf(prepared(inner)), readAll, budget);

  const exec = (sql: string) => db.execSync(sql);
  const run = (sql: string, params: SqlValue[]) => {
    const { statement } = prepared(sql);
    const result = options.query ? options.query(statement, params, true) : statement.executeForRawResultSync(params);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  };

  return {
    exec,
    run: (sql, params = []) => run(sql, [...params]),
    get<T>(sql: string, params: readonly SqlValue[] = []) {
      const entry = prepared(sql);
      const first = query(entry.statement, [...params], true).rows[0];
      return first ? (toRecord(columnsOf(entry), first) as T) : undefined;
    },
    all<T>(sql: string, params: readonly SqlValue[] = []) {
      const { chunkBudget, oversized } = options;
      if (chunkBudget === undefined) return readAll(sql, [...params]) as T[];
      if (!oversized) return readInChunksOf<T>(sql, params, chunkBudget);
      try {
        return readAll(sql, [...params]) as T[];
      } catch (error) {
        if (!oversized(error)) throw error;
        return readInChunksOf<T>(sql, params, chunkBudget);
      }
    },
    ...createTransactionRunner((sql) => {
      run(sql, []);
    }),
    close() {
      for (const { statement } of cache.values()) statement.finalizeSync();
      cache.clear();
      db.closeSync();
    },
  };
}
