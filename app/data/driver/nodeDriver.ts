// Node only (tests, tools, benchmarks): never imported by anything the app bundles.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { createTransactionRunner } from './transaction';
import type { DriverFactory, SqlDriver, SqlValue } from './types';

/** A driver over one SQLite file through better-sqlite3. */
export function openNodeDriver(file: string): SqlDriver {
  const db = new Database(file);
  // Prepared statements by exact SQL text, kept until `close`. Texts that carry their values as
  // parameters share one entry however often the values change.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: readonly SqlValue[] | undefined) => (params ?? []) as SqlValue[];
  const exec = (sql: string) => {
    db.exec(sql);
  };

  return {
    exec,
    run(sql, params) {
      // Parameters are spread because they bind by position. better-sqlite3 may give the row id as
      // a bigint, hence the conversion to a plain number.
      const { changes, lastInsertRowid } = prepare(sql).run(...bind(params));
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    },
    get<T>(sql: string, params?: readonly SqlValue[]) {
      return prepare(sql).get(...bind(params)) as T | undefined;
    },
    all<T>(sql: string, params?: readonly SqlValue[]) {
      return prepare(sql).all(...bind(params)) as T[];
    },
    ...createTransactionRunner((sql) => {
      // BEGIN, COMMIT and the savepoint texts go through the cache too; names such as `sp1` recur
      // at each depth, so they are prepared once.
      prepare(sql).run();
    }),
    close() {
      statements.clear();
      db.close();
    },
  };
}

/** Database files under `rootDir`: `<rootDir>/<user folder>/<file>`. */
export function createNodeDriverFactory(rootDir: string): DriverFactory {
  return {
    walSupported: true,
    open(userFolder, fileName) {
      const folder = path.join(rootDir, userFolder);
      // SQLite creates a missing file but not its folder; with `recursive`, an existing folder is
      // no error.
      fs.mkdirSync(folder, { recursive: true });
      return openNodeDriver(path.join(folder, fileName));
    },
  };
}

/** The database files in a user's folder (for tests and tools). */
export function listFiles(rootDir: string, userFolder: string): string[] {
  const folder = path.join(rootDir, userFolder);
  // A user without a folder yet gives an empty list. The suffix test leaves out SQLite's `-wal`
  // and `-shm` companions, and sorting makes the order independent of the file system.
  return fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => name.endsWith('.db')).sort() : [];
}
