/** A value SQLite stores: booleans are bound as 0/1 by the codec, no value as NULL. */
export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * The small synchronous driver the data layer talks to. Parameters are positional (`?`).
 * expo-sqlite (phone and browser) and better-sqlite3 (Node) implement it with the same SQL.
 */
export interface SqlDriver {
  /** Runs one or more statements without parameters (schema, pragmas). */
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  /** The first row, or undefined. */
  get<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): T | undefined;
  all<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): T[];
  /** Runs fn in a transaction (a savepoint when nested); commits on return, rolls back on a throw. */
  transaction<T>(fn: () => T): T;
  /** Opens a transaction that holds the next `transaction` calls (as savepoints) until `commitHeld`. */
  holdTransaction(): void;
  /** Commits the held transaction (nothing when none is held); on a failure it is rolled back and the error thrown. */
  commitHeld(): void;
  /** Whether a held transaction is open; false once a failure has rolled it back. */
  isHolding(): boolean;
  close(): void;
}

/** Opens the database files of one platform. */
export interface DriverFactory {
  /**
   * Opens, creating when missing, the file `fileName` in the user's folder `userFolder` (creating
   * the folder). Both names have been checked to be plain names before they get here.
   */
  open(userFolder: string, fileName: string): SqlDriver;
  /**
   * Work to finish before the file's first synchronous opening (the browser's database worker must
   * have loaded its engine and file pool, or the first synchronous call times out).
   */
  prepare?(userFolder: string, fileName: string): Promise<void>;
  /**
   * Starts the engine ahead of the first opening, running `script` (statements without parameters)
   * on a scratch database; settles when done, also when the script failed.
   */
  warmUp?(script: string): Promise<void>;
  /** Whether the platform's file system lets SQLite use a write-ahead log. */
  readonly walSupported: boolean;
}
