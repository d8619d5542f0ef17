import type { FleetDatabase } from './FleetDatabase';
import { LIST_INDEX_KEPT_TABLES } from './listIndex/listIndexSchema';
import { emptyTrigrams, TRIGRAM_SETS_TABLE, TRIGRAM_TABLE } from './listIndex/listTrigrams';
import { ident, isQueueTable, isTableName, OWNER_COLUMN, parentOf, ROWID } from './schema';

// Emptying a fleet file (sign-off, a change of server) in one write transaction.
//
// Deleting every row through the list index's triggers and the foreign keys' cascades touches each
// row one by one: seconds for a fleet of some ten thousand assets, one long main-thread task in the
// browser. SQLite empties a table whole (its pages handed back, no row read) when the DELETE has no
// WHERE, the table has no DELETE trigger and no foreign key applies to it. So, inside the one
// transaction: the triggers are dropped, every table is emptied that way with the foreign keys
// off, and the triggers are made again from their stored text. Every table of the file is emptied,
// whoever made it, but the list index's own description of what it holds. The trigram index is
// contentless: FTS5 empties it by its 'delete-all' command, not by a DELETE.

/** Queue rows the server has accepted; the others wait for the next sign-in. */
const SENT = 'isSynced = 1';

interface FileObject {
  name: string;
  type: string;
}

/** The tables of the file (virtual tables among them; not their shadow tables, nor SQLite's own). */
function tablesOf(db: FleetDatabase): FileObject[] {
  return db
    .all<FileObject & { schema: string }>('PRAGMA table_list')
    .filter(({ schema, name, type }) => schema === 'main' && !name.startsWith('sqlite_') && (type === 'table' || type === 'virtual'));
}

/**
 * Deletes every row of the database, but, given `keepUnsentQueueRows`, the queue rows not sent yet
 * (and their list rows); what the list index is built for stays. One write transaction: on a
 * failure nothing is deleted.
 */
export function emptyFleetFile(db: FleetDatabase, { keepUnsentQueueRows }: { keepUnsentQueueRows: boolean }): void {
  db.writeWithoutForeignKeys(() => {
    const triggers = db.all<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY rowid",
    );
    for (const { name } of triggers) db.exec(`DROP TRIGGER ${ident(name)}`);

    const kept: readonly string[] = [...LIST_INDEX_KEPT_TABLES, TRIGRAM_SETS_TABLE, TRIGRAM_TABLE];
    const tables = tablesOf(db).filter(({ name }) => !kept.includes(name));
    const keeps = (name: string) => keepUnsentQueueRows && isQueueTable(name);
    // The list rows of a queue row go with it, as its cascade would have taken them.
    const parentKept = (name: string) => {
      const parent = isTableName(name) ? parentOf(name)?.parent : undefined;
      return parent !== undefined && keeps(parent) ? parent : undefined;
    };
    for (const { name } of tables) {
      const parent = parentKept(name);
      if (parent) {
        db.run(`DELETE FROM ${ident(name)} WHERE ${OWNER_COLUMN} IN (SELECT ${ROWID} FROM ${ident(parent)} WHERE ${SENT})`);
      }
    }
    for (const { name } of tables) {
      if (parentKept(name)) continue;
      db.run(`DELETE FROM ${ident(name)}${keeps(name) ? ` WHERE ${SENT}` : ''}`);
    }
    if (tablesOf(db).some(({ name }) => name === TRIGRAM_TABLE)) emptyTrigrams(db);

    for (const { sql } of triggers) db.exec(sql);
  });
}
