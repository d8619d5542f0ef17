import type { RunResult, SqlDriver, SqlValue } from './driver/types';

type WriteListener = () => void;
const writeListeners = new Set<WriteListener>();

/**
 * Calls `listener` each time a write transaction of a fleet database has ended (screens that draw
 * from the database follow it this way); gives back a function that stops it.
 */
export function onDatabaseWritten(listener: WriteListener): () => void {
  const entry: WriteListener = () => listener();
  writeListeners.add(entry);
  return () => {
    writeListeners.delete(entry);
  };
}

function tellWriteListeners(): void {
  for (const listener of [...writeListeners]) {
    try {
      listener();
    } catch {
      // A listener only schedules its own work: its failure is no failure of the write.
    }
  }
}

/** A group of grouped writes whose commit is still to come. */
interface WriteGroup {
  writes: number;
  readonly onLost: Set<() => void>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** A group is committed at this many grouped writes … */
export const GROUP_WRITES = 16;
/** … or this long after its first one, whichever comes first. */
export const GROUP_MS = 250;

/**
 * One open fleet database file (what the data manager calls its realm): the driver, the user and
 * fleet it belongs to, and a write counter that every write transaction moves on. Handles and
 * render-time reads cache what they read until the counter changes.
 */
export class FleetDatabase {
  private writes = 0;
  private closed = false;
  private writeDepth = 0;
  private readonly memos = new Map<string, { at: number; value: unknown }>();
  private readonly kept = new Map<string, unknown>();
  private group: WriteGroup | undefined;

  constructor(
    private readonly driver: SqlDriver,
    readonly userId: string,
    readonly fleetId: string,
  ) {}

  /** Moves on at the start and the end of every write transaction. */
  get writeCount(): number {
    return this.writes;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Runs fn as one write transaction (nested calls become savepoints). Grouped writes not yet
   * committed are committed first; when that fails they are lost and this write fails.
   */
  write<T>(fn: () => T): T {
    this.assertOpen();
    this.commitGroup();
    return this.transact(fn);
  }

  /**
   * Runs fn as one write transaction, as `write` does, whose commit joins that of the grouped
   * writes around it. A pull stores each record in a transaction of its own, one per frame; the
   * commit (the pages it writes to the log) is most of a record's time in browser storage, so
   * records are committed together: at `GROUP_WRITES` grouped writes, `GROUP_MS` after the first,
   * before any other write, and at the closing. A grouped write is seen by every read at once and
   * fails or succeeds on its own (a savepoint); only its durability waits, so a crash loses at most
   * the last group, as if it had come a moment earlier, and never a later write without it.
   *
   * When the group is lost (a failure that made SQLite roll back the whole transaction, or a
   * failed commit) `onLost` of each of its writes is called: the caller must not record as stored
   * what it wrote there (a pull keeps its feed's time, so the next pull brings the records again).
   */
  writeGrouped<T>(fn: () => T, onLost: () => void): T {
    this.assertOpen();
    if (this.writeDepth > 0) return this.transact(fn);
    if (!this.group) {
      this.driver.holdTransaction();
      const timer = setTimeout(() => this.commitGroupQuietly(), GROUP_MS);
      (timer as { unref?: () => void }).unref?.();
      this.group = { writes: 0, onLost: new Set(), timer };
    }
    const group = this.group;
    group.onLost.add(onLost);
    try {
      return this.transact(fn);
    } finally {
      group.writes += 1;
      if (!this.driver.isHolding()) this.loseGroup(group);
      else if (group.writes >= GROUP_WRITES) this.commitGroupQuietly();
    }
  }

  /**
   * Commits the grouped writes not yet committed (inside a write: nothing, the write's end comes
   * first); when that fails they are lost and the error thrown.
   */
  commitGroup(): void {
    const group = this.group;
    if (!group || this.writeDepth > 0) return;
    try {
      this.driver.commitHeld();
    } catch (error) {
      this.loseGroup(group);
      throw error;
    }
    this.endGroup(group);
  }

  private commitGroupQuietly(): void {
    if (this.closed) return;
    try {
      this.commitGroup();
    } catch {
      // Reported to the writers through their `onLost`.
    }
  }

  private endGroup(group: WriteGroup): void {
    clearTimeout(group.timer);
    if (this.group === group) this.group = undefined;
  }

  /** The group's writes were undone: what was kept or read may describe them. */
  private loseGroup(group: WriteGroup): void {
    this.endGroup(group);
    this.kept.clear();
    this.writes += 1;
    for (const onLost of group.onLost) {
      try {
        onLost();
      } catch {
        // One writer's bookkeeping is no reason to skip the others'.
      }
    }
    tellWriteListeners();
  }

  private transact<T>(fn: () => T): T {
    this.writes += 1;
    this.writeDepth += 1;
    try {
      return this.driver.transaction(fn);
    } catch (error) {
      // What was kept may describe writes that have just been undone.
      this.kept.clear();
      throw error;
    } finally {
      this.writeDepth -= 1;
      this.writes += 1;
      if (this.writeDepth === 0) tellWriteListeners();
    }
  }

  /**
   * Runs fn as one write transaction, as `write` does, with the foreign keys' actions switched off
   * for it (SQLite switches them only outside a transaction): for work that keeps the file's rows
   * consistent itself and would otherwise pay for a cascade row by row.
   */
  writeWithoutForeignKeys<T>(fn: () => T): T {
    this.assertOpen();
    if (this.writeDepth > 0) throw new Error('The foreign keys cannot be switched off inside a write transaction');
    this.commitGroup();
    this.driver.exec('PRAGMA foreign_keys = OFF');
    try {
      return this.transact(fn);
    } finally {
      this.driver.exec('PRAGMA foreign_keys = ON');
    }
  }

  /** A statement that changes rows; outside `write` it counts as a write transaction of its own. */
  run(sql: string, params?: readonly SqlValue[]): RunResult {
    this.assertOpen();
    if (this.writeDepth > 0) return this.driver.run(sql, params);
    return this.write(() => this.driver.run(sql, params));
  }

  get<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): T | undefined {
    this.assertOpen();
    return this.driver.get<T>(sql, params);
  }

  all<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): T[] {
    this.assertOpen();
    return this.driver.all<T>(sql, params);
  }

  /** The first column of the first row, or undefined. */
  value<T = unknown>(sql: string, params?: readonly SqlValue[]): T | undefined {
    const row = this.get<Record<string, unknown>>(sql, params);
    return row ? (Object.values(row)[0] as T) : undefined;
  }

  /**
   * A value computed once per state of the database: repeated reads while rendering cost no query
   * until the next write.
   */
  memo<T>(key: string, compute: () => T): T {
    const hit = this.memos.get(key);
    if (hit && hit.at === this.writes) return hit.value as T;
    const value = compute();
    if (this.memos.size > 1000) this.memos.clear();
    this.memos.set(key, { at: this.writes, value });
    return value;
  }

  /**
   * A value kept with this open file until a failed write transaction (which may have
   * undone what it describes): state read from the file once and updated by the writes that change it.
   */
  keep<T>(key: string, load: () => T): T {
    if (!this.kept.has(key)) this.kept.set(key, load());
    return this.kept.get(key) as T;
  }

  /** Replaces a kept value (after the write that changed what it describes). */
  setKept<T>(key: string, value: T): void {
    this.kept.set(key, value);
  }

  /** Refreshes the planner's statistics; run after bulk loads. */
  optimize(): void {
    this.assertOpen();
    this.commitGroup();
    this.driver.exec('PRAGMA optimize');
  }

  /** For setup only (schema, pragmas). */
  exec(sql: string): void {
    this.assertOpen();
    this.commitGroup();
    this.driver.exec(sql);
  }

  close(): void {
    if (this.closed) return;
    this.commitGroupQuietly();
    this.closed = true;
    this.writes += 1;
    this.memos.clear();
    this.kept.clear();
    this.driver.close();
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`The database of fleet ${this.fleetId} is closed`);
  }
}
