/**
 * Transactions for drivers that only run statements: BEGIN/COMMIT at the outside, savepoints when
 * nested, so an inner failure that a caller catches undoes only the inner work. `exec` runs one
 * statement; its texts repeat, so a driver may keep them prepared.
 */
export function createTransactionRunner(exec: (sql: string) => void): <T>(fn: () => T) => T {
  let depth = 0;

  const rollback = (level: number, savepoint: string) => {
    try {
      if (level === 0) {
        exec('ROLLBACK');
      } else {
        exec(`ROLLBACK TO ${savepoint}`);
        exec(`RELEASE ${savepoint}`);
      }
    } catch {
      // SQLite may already have rolled back (e.g. after a disk error); nothing more to undo.
    }
  };

  return <T>(fn: () => T): T => {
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
}
