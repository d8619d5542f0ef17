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

export interface ExpoDriverOptions {
  /** Read result sets in chunks of at most this many stored bytes (the web's result buffer). */
  chunkBudget?: number;
}

const STATEMENT_CACHE_SIZE = 200;

interface CachedStatement {
  statement: ExpoStatement;
  columns?: string[];
}

/** A driver over an open expo-sqlite database, with prepared statements kept for reuse. */
export function createExpoDriver(db: ExpoDatabase, options: ExpoDriverOptions = {}): SqlDriver {
  // A Map keeps insertion order: re-inserting on use makes the first key the least recently used.
  const cache = new Map<string, CachedStatement>();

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
    const values = entry.statement.executeForRawResultSync(params).getAllSync();
    if (values.length === 0) return [];
    const columns = columnsOf(entry);
    return values.map((row) => toRecord(columns, row));
  };

  const exec = (sql: string) => db.execSync(sql);

  return {
    exec,
    run(sql, params = []) {
      const result = prepared(sql).statement.executeForRawResultSync([...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    get<T>(sql: string, params: readonly SqlValue[] = []) {
      const entry = prepared(sql);
      const result = entry.statement.executeForRawResultSync([...params]);
      const first = result.getFirstSync();
      if (!first) return undefined;
      // Leave no statement half-read: it would keep a read transaction open.
      result.resetSync();
      return toRecord(columnsOf(entry), first) as T;
    },
    all<T>(sql: string, params: readonly SqlValue[] = []) {
      if (options.chunkBudget === undefined) return readAll(sql, [...params]) as T[];
      return readInChunks<T>(sql, params, (inner) => columnsOf(prepared(inner)), readAll, options.chunkBudget);
    },
    transaction: createTransactionRunner((sql) => {
      prepared(sql).statement.executeForRawResultSync([]);
    }),
    close() {
      for (const { statement } of cache.values()) statement.finalizeSync();
      cache.clear();
      db.closeSync();
    },
  };
}
