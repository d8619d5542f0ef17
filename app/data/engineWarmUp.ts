import { getDriverFactory } from './driver/driverFactory';
import { schemaStatements } from './schema';

// The browser's database engine (SQLite compiled to WebAssembly) compiles each of its functions the
// first time it runs: the first file the app opens paid for that with about 60 ms of its opening.
// Run once on a scratch database at app start, statements of the kinds a fleet file's opening and its
// first writes and reads run get that done while the sign-in form is shown.

/** Statements of the kinds the opening of a new fleet file and its first writes and reads run. */
export function engineWarmUpScript(): string {
  return [
    'PRAGMA foreign_keys = ON',
    'PRAGMA user_version',
    "SELECT count(*) FROM sqlite_master WHERE type = 'table'",
    'BEGIN',
    ...schemaStatements(),
    'COMMIT',
    // Rows written from a JSON list, as a pulled record's pairs are.
    "INSERT INTO FleetOwner (fleetId) SELECT pair.value ->> 0 FROM json_each('[[\"warm-up\"],[\"warm-up\"]]') AS pair ORDER BY pair.key",
    "SELECT * FROM FleetOwner WHERE fleetId = 'warm-up' ORDER BY _rowid LIMIT 1",
    // A page read: a join, a text search, a count per group, a sort.
    'SELECT o.fleetId, count(*) AS n FROM FleetOwner o JOIN FleetOwner p ON p._rowid = o._rowid ' +
      "WHERE instr(o.fleetId, 'warm') > 0 GROUP BY o.fleetId ORDER BY n DESC, o.fleetId LIMIT 20 OFFSET 0",
    "UPDATE FleetOwner SET fleetId = 'warmed-up' WHERE fleetId = 'warm-up'",
    'DELETE FROM FleetOwner',
  ].join(';\n');
}

/** Starts the database engine ahead of the first opening where the platform has a use for that. */
export function warmUpDatabaseEngine(): void {
  void getDriverFactory()?.warmUp?.(engineWarmUpScript());
}
