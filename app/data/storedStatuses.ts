// The inspection statuses as the `Inspection` table stores them (the texts of the named constants
// `STATUS_DUE`, `STATUS_OVERDUE` and `COMPLETED`). The read modules of the data layer take them from
// here so that they load in Node tools (benchmarks) without the app's build settings; a test checks
// that they match the named constants.
export const STATUS_DUE = 'Due';
export const STATUS_OVERDUE = 'Overdue';
export const STATUS_COMPLETED = 'Completed';

/** `inspectionStatus IN (…)` for a due or overdue inspection. */
export const DUE_OR_OVERDUE_SQL = `('${STATUS_DUE}', '${STATUS_OVERDUE}')`;

/**
 * The rowid of the first asset (table order) with this `ID`, as a sub-select with one parameter; a
 * missing id matches an asset without one, as the other lookups by id do.
 */
export const ASSET_BY_ID_SQL = '(SELECT _rowid FROM KeyValueContainer WHERE ID IS ? ORDER BY _rowid LIMIT 1)';

