import type { AssetAttributeModel, LayoutAttribute, SortOptionList } from '../common/records';

import { decodeRow, encodeFields, encodeValue, parseJsonText } from './codec';
import type { FleetDatabase } from './FleetDatabase';
import { syncListIndexLayout } from './listIndex/listIndex';

// The server's attribute definitions (`Attributes_Data`) and the layouts built from them per
// entity word ("equipment", "material", "tool", "attachment", "vehicle").

/** One manual reading of the manual update screen. */
export interface ManualReadingField {
  fuelParameters: string | undefined;
  UOM: string | undefined;
  isRequired: boolean | undefined;
}

const NO_DATA = 'No data found';

/**
 * Stores one attribute definition, found again by `id` and `ownerId` (one write transaction), and
 * brings the list index in line with the layouts.
 */
export function insert_AttributesData(db: FleetDatabase, attribute: unknown): void {
  insertAttributeDefinitions(db, [attribute]);
}

/**
 * Stores attribute definitions, then brings the list index in line with the layouts (also after a
 * definition failed to store), all in one write transaction: each definition is still written in its
 * own (a savepoint within it), but the file takes one commit instead of one per definition, and the
 * index never follows layouts that were not stored. A definition that fails ends the list; those
 * before it stay stored.
 */
export function insertAttributeDefinitions(db: FleetDatabase, attributes: readonly unknown[]): void {
  let failure: { error: unknown } | undefined;
  db.write(() => {
    for (const attribute of attributes) {
      try {
        storeDefinition(db, attribute);
      } catch (error) {
        failure = { error };
        break;
      }
    }
    syncListIndexLayout(db);
  });
  if (failure) throw failure.error;
}

function storeDefinition(db: FleetDatabase, attribute: unknown): void {
  if (attribute === NO_DATA || attribute === null || attribute === undefined || attribute === '') return;
  if (typeof attribute !== 'object') return;
  const source = attribute as Record<string, unknown>;
  const record: Record<string, unknown> = {
    ...source,
    dependentOn: JSON.stringify(source.dependentOn),
    collectionItems: JSON.stringify(source.collectionItems),
    defaultValue:
      typeof source.defaultValue === 'string' ? source.defaultValue : (JSON.stringify(source.defaultValue) ?? 'null'),
  };
  const { columns, values } = encodeFields('Attributes_Data', record);
  db.write(() => {
    const rowid = db.value<number>(
      'SELECT _rowid FROM Attributes_Data WHERE id IS ? AND ownerId IS ? ORDER BY _rowid LIMIT 1',
      [encodeValue('text', source.id), encodeValue('text', source.ownerId)],
    );
    if (rowid !== undefined) {
      db.run(`UPDATE Attributes_Data SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE _rowid = ?`, [
        ...values,
        rowid,
      ]);
    } else {
      db.run(
        `INSERT INTO Attributes_Data (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        values,
      );
    }
  });
}

type Definition = Record<string, unknown>;

const pick = (row: Definition, fields: readonly string[]): LayoutAttribute => {
  const out: Record<string, unknown> = {};
  for (const field of fields) out[field] = row[field];
  return out as LayoutAttribute;
};

const hasControlType = (row: Definition) =>
  row.mobileControlType !== undefined && row.mobileControlType !== null && row.mobileControlType !== '';

const BASE = ['internalName', 'mobileControlType', 'externalName', 'mobileColumnOrder'] as const;

/** The layout of one entity word, built from the stored definitions. */
export function buildAssetAttributeModel(db: FleetDatabase, entityWord: string): AssetAttributeModel {
  const rows = db
    .all('SELECT * FROM Attributes_Data WHERE entityType IS ? ORDER BY mobileColumnOrder ASC, _rowid ASC', [
      encodeValue('text', entityWord),
    ])
    .map((row) => decodeRow('Attributes_Data', row));
  const inGroup = (...groups: string[]) => rows.filter((row) => groups.includes(row.mobileGroup as string));

  const store = inGroup('metadata', 'telemetry');
  const listed = store.filter(hasControlType);
  const categoryRow = db.get(
    "SELECT collectionItems FROM Attributes_Data WHERE internalName = 'assetCategory' AND entityType = 'asset' ORDER BY _rowid LIMIT 1",
  );

  return {
    storeUI: store.map((row) => pick(row, [...BASE, 'uom'])),
    assetListUI: listed.map((row) => ({ ...pick(row, [...BASE, 'uom']), isSelected: false })),
    infoSectionAttribute: inGroup('info').map((row) => pick(row, BASE)),
    statsSectionAttribute: inGroup('stats').map((row) => pick(row, [...BASE, 'uom'])),
    kpiSectionAttribute: [],
    statusSectionAttribute: inGroup('metadata')
      .filter((row) => row.internalName === 'assetStatus')
      .map((row) => ({ ...pick(row, BASE), collectionItems: parseJsonText(row.collectionItems) })),
    sortAttribute: [...listed]
      .reverse()
      .map((row) => ({ ...pick(row, [...BASE, 'dataType']), collectionItems: parseJsonText(row.collectionItems) })),
    assetCategoryAttribute: categoryRow ? parseJsonText(categoryRow.collectionItems) : undefined,
    telemetryAttribute: inGroup('telemetry').map((row) =>
      pick(row, ['internalName', 'externalName', 'isRequired', 'mobileColumnOrder', 'uom']),
    ),
  };
}

const SORT_PREFIXES: Record<string, [string, string]> = {
  numeric: ['Ascending', 'Descending'],
  date: ['Newest', 'Oldest'],
  string: ['(A-Z)', '(Z-A)'],
};

/** The sort labels of a category, in their order. */
export function buildSortOptionList(sortAttributes: readonly LayoutAttribute[] | null | undefined): SortOptionList {
  const labels: SortOptionList = ['None', '(A-Z) : Status', '(Z-A) : Status'];
  for (const attribute of sortAttributes ?? []) {
    const name = attribute.externalName;
    if (name === 'Status' || name === 'Notification') continue;
    const prefixes = typeof attribute.dataType === 'string' ? SORT_PREFIXES[attribute.dataType] : undefined;
    if (!prefixes) continue;
    labels.push(`${prefixes[0]} : ${name}`, `${prefixes[1]} : ${name}`);
  }
  labels.push('Ascending : Notification', 'Descending : Notification');
  return labels;
}

/** The definitions of the entity word with `isManualInput`, in table order. */
export function getAssetAttributes(db: FleetDatabase, entityWord: unknown): ManualReadingField[] {
  return db
    .all<{ externalName: string | null; uom: string | null; isRequired: number | null }>(
      'SELECT externalName, uom, isRequired FROM Attributes_Data WHERE entityType IS ? AND isManualInput = 1 ORDER BY _rowid',
      [encodeValue('text', entityWord)],
    )
    .map((row) => ({
      fuelParameters: row.externalName ?? undefined,
      UOM: row.uom ?? undefined,
      isRequired: row.isRequired === null ? undefined : row.isRequired === 1,
    }));
}
