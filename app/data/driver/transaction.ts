/** The transaction calls a driver builds from `createTransactionRunner`. */
export interface TransactionRunner {
  /** Runs fn in a transaction (a savepoint when nested or while one is held). */
  transaction<T>(fn: () => T): T;
  /** Opens a transaction that the next `transaction` calls run inside, as savepoints, until `commitHeld`. */
  holdTransaction(): void;
  /** Commits the held transaction; when that fails it is rolled back and the error thrown. */
  commitHeld(): void;
  /** Whether a held transaction is open (false once SQLite, or a failed undo, has ended it). */
  isHolding(): boolean;
}

/**
 * Transactions for drivers that only run statements: BEGIN/COMMIT at the outside, savepoints when
 * nested, so an inner failure that a caller catches undoes only the inner work. `exec` runs one
 * statement; its texts repeat, so a driver may keep them prepared.
 *
 * A held transaction stays open across calls: what runs inside it becomes durable only at
 * `commitHeld`. Some failures (a full disk, an I/O error) make SQLite roll back the whole
 * transaction; the savepoint of the failing call is gone then, its undo fails, and the held
 * transaction counts as ended (`isHolding` is false): everything done inside it is undone.
 */
export function createTransactionRunner(exec: (sql: string) => void): TransactionRunner {
  let depth = 0;
  let holding = false;

  const endHeld = () => {
    holding = false;
    depth = 0;
    try {
      exec('ROLLBACK');
    } catch {
      // Already rolled back by SQLite.
    }
  };

  const rollback = (level: number, savepoint: string) => {
    try {
      if (level === 0) {
        exec('ROLLBACK');
      } else {
        exec(`ROLLBACK TO ${savepoint}`);
        exec(`RELEASE ${savepoint}`);
      }
    } catch {
      // SQLite may already have rolled back (e.g. after a disk error); nothing more to undo, but
      // a held transaction that held this work is gone with it.
      if (holding) endHeld();
    }
  };

  const transaction = <T>(fn: () => T): T => {
    const level = depth;
    const savepoint = `sp${level}`;
    exec(level === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
    depth = level + 1;
    let result: T;
    try {
      result = fn();
      if (result instanceof Promise) throw new Error('A transaction body must be synchronous');
    } catch (error) {
      depth = level;
      rollback(level, savepoint);
      throw error;
    }
    depth = level;
    try {
      exec(level === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
    } catch (error) {
      rollback(level, savepoint);
      throw error;
    }
    return result;
  };

  return {
    transaction,
    holdTransaction() {
      if (depth !== 0) throw new Error('A transaction is open: nothing can be held around it');
      exec('BEGIN');
      depth = 1;
      holding = true;
    },
    commitHeld() {
      if (!holding) return;
      if (depth !== 1) throw new Error('The held transaction cannot be committed inside a transaction');
      try {
        exec('COMMIT');
      } catch (error) {
        endHeld();
        throw error;
      }
      holding = false;
      depth = 0;
    },
    isHolding: () => holding,
  };
}
