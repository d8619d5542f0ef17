import type { SqlDriver } from './driver/types';
import { ident, SQL_TYPE, tableDef, type TableName } from './schema';

/**
 * Fields added to a table after files had been written without them. A file of any schema version is
 * given the ones it lacks when it is opened; rows written before read them as absent. New files get
 * them from the table definitions.
 */
export const ADDED_COLUMNS: readonly (readonly [TableName, string])[] = [['AssetImageLocalCache', 'uploadedImageUrl']];

/** Adds the columns of `ADDED_COLUMNS` that the file's tables lack (one transaction; none is a no-op). */
export function addMissingColumns(driver: SqlDriver): void {
  const missing = ADDED_COLUMNS.filter(([table, field]) => {
    const columns = driver.all<{ name: string }>(`PRAGMA table_info(${ident(table)})`);
    return !columns.some((column) => column.name === field);
  });
  if (missing.length === 0) return;
  driver.transaction(() => {
    for (const [table, field] of missing) {
      driver.exec(`ALTER TABLE ${ident(table)} ADD COLUMN ${ident(field)} ${SQL_TYPE[tableDef(table).fields[field]]}`);
    }
  });
}
