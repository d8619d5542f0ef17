import {
  getInspectionStatusConversionBasedOnScheduleType,
  type InspectionSchedule,
} from '../common/utils/inspectionStatus';
import { AppConstants } from '../resources/AppConstants';
import type { InspectionFormRecord } from '../common/records';

import { findAssetRowid } from './assetRecords';
import { decodeRow, encodeFields, encodeValue, isDeletionMark, parseJsonText } from './codec';
import type { FleetDatabase } from './FleetDatabase';
import { ASSET_BY_ID_SQL, DUE_OR_OVERDUE_SQL, STATUS_COMPLETED, STATUS_DUE, STATUS_OVERDUE } from './storedStatuses';

// The open inspections of the assets (`Inspection` rows in each asset's list), their due status as
// computed on the device, the server's forms (`InspectionForm`) and the answers kept with an
// inspection.

/** An inspection record of the server (inspection feed, or one asset's list read by the detail screen). */
export type ServerInspectionRecord = Record<string, unknown>;

/** The asset's readings that decide a mileage or engine-hours status: texts as stored, 0 when missing. */
export interface AssetInspectionTelemetry {
  odometerReading: string | number;
  operatingHours: string | number;
}

const CLOSED_SERVER_STATUSES: readonly unknown[] = [
  AppConstants.COMPLETED,
  AppConstants.CLOSED_OR_INCOMPLETE,
  AppConstants.COMPLETE_WITH_DEFECT,
];

/** The fields of a stored inspection written from a server record, in this order. */
const INSPECTION_FIELDS = [
  'formId',
  'id',
  'versionId',
  'assetId',
  'ownerId',
  'assetName',
  'assetCategory',
  'displayName',
  'targetOdometer',
  'targetEngineHours',
  'dueInTimer',
  'inspectionType',
  'scheduleType',
  'isDeleted',
  'inspectionDue',
  'inspectionStatus',
  'formResponse',
] as const;

const READING_SQL = 'SELECT value FROM keyValue WHERE owner = ? AND key = ? ORDER BY pos, _rowid LIMIT 1';

function readingsOf(db: FleetDatabase, assetRowid: number | undefined): AssetInspectionTelemetry {
  const read = (key: string): string | number => {
    if (assetRowid === undefined) return 0;
    const value = db.value<string | null>(READING_SQL, [assetRowid, key]);
    return value === undefined || value === null ? 0 : value;
  };
  return { odometerReading: read(AppConstants.ODOMETER), operatingHours: read(AppConstants.CUMULATIVE_OPERATING_HOURS) };
}

export function getAssetInspectionTelemetry(db: FleetDatabase, assetId: unknown): AssetInspectionTelemetry {
  return readingsOf(db, findAssetRowid(db, assetId));
}

/** A number given as text becomes the leading decimal number of the text (NaN, stored as none, when it has none). */
const leadingNumber = (value: unknown): unknown => (typeof value === 'string' ? Number.parseFloat(value) : value);

const hasNoValue = (value: unknown) => value === undefined || value === null || value === '';

function statusOf(
  inspection: InspectionSchedule,
  readings: AssetInspectionTelemetry,
  entityWord: string | null | undefined,
  now: Date | number,
): string | undefined {
  return getInspectionStatusConversionBasedOnScheduleType(inspection, readings.operatingHours, readings.odometerReading, {
    getAssetCategory: () => entityWord,
    now,
  });
}

interface AssetOfInspection {
  rowid: number;
  ID: string | null;
  entityWord: string | null;
}

function assetOf(db: FleetDatabase, assetId: unknown): AssetOfInspection | undefined {
  return db.get<AssetOfInspection>(
    'SELECT _rowid AS rowid, ID, AssetEntityType AS entityWord FROM KeyValueContainer ' +
      `WHERE _rowid = ${ASSET_BY_ID_SQL}`,
    [encodeValue('text', assetId)],
  );
}

function nextPosition(db: FleetDatabase, table: 'Inspection' | 'Notification', owner: number): number {
  const last = db.value<number | null>(`SELECT max(pos) FROM ${table} WHERE owner = ?`, [owner]);
  return last === null || last === undefined ? 0 : last + 1;
}

/** What storing one inspection record did. */
export interface InspectionWrite {
  /** The asset id when the asset's list may have changed. */
  changedAssetId?: string;
  /** True when the record was dropped because its asset is not stored, and would have been kept. */
  assetNotStored?: boolean;
}

/**
 * Stores one inspection record of the server in its asset's list (one write transaction): updated
 * when the list holds it, added otherwise, removed (or not added) when the record is deleted, closed
 * or unscheduled. The status is computed from the asset's readings and the date. A record of an
 * asset that is not stored is dropped.
 */
export function insert_Inspection(
  db: FleetDatabase,
  inspection: ServerInspectionRecord | null | undefined,
  now: Date | number = Date.now(),
): InspectionWrite {
  if (!inspection || typeof inspection !== 'object') return {};
  const gone =
    isDeletionMark(inspection.isDeleted) ||
    CLOSED_SERVER_STATUSES.includes(inspection.inspectionStatus) ||
    hasNoValue(inspection.scheduleType);
  return db.write((): InspectionWrite => {
    const asset = assetOf(db, inspection.assetId);
    if (!asset) return { assetNotStored: !gone };
    const record: InspectionSchedule = {
      ...inspection,
      inspectionDue: hasNoValue(inspection.inspectionDue) ? undefined : inspection.inspectionDue,
      targetOdometer: leadingNumber(inspection.targetOdometer),
      dueInTimer: leadingNumber(inspection.dueInTimer),
      targetEngineHours: leadingNumber(inspection.targetEngineHours),
    };
    const readings = readingsOf(db, asset.rowid);
    const values: Record<string, unknown> = {
      ...record,
      versionId: hasNoValue(inspection.versionId) ? 0 : inspection.versionId,
      inspectionStatus: statusOf(record, readings, asset.entityWord, now),
      formResponse: inspection.formResponse === undefined ? undefined : JSON.stringify(inspection.formResponse),
    };
    const existing = db.value<number>(
      'SELECT _rowid FROM Inspection WHERE owner = ? AND id IS ? ORDER BY pos, _rowid LIMIT 1',
      [asset.rowid, encodeValue('text', inspection.id)],
    );
    if (gone) {
      if (existing === undefined) return {};
      db.run('DELETE FROM Inspection WHERE _rowid = ?', [existing]);
      return { changedAssetId: asset.ID ?? undefined };
    }
    const { columns, values: params } = encodeFields('Inspection', values, INSPECTION_FIELDS);
    if (existing !== undefined) {
      db.run(`UPDATE Inspection SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE _rowid = ?`, [
        ...params,
        existing,
      ]);
    } else {
      db.run(
        `INSERT INTO Inspection (${columns.map((c) => `"${c}"`).join(', ')}, owner, pos) ` +
          `VALUES (${columns.map(() => '?').join(', ')}, ?, ?)`,
        [...params, asset.rowid, nextPosition(db, 'Inspection', asset.rowid)],
      );
    }
    return { changedAssetId: asset.ID ?? undefined };
  });
}

/** The asset's inspections that are not completed (no status counts as not completed), in list order. */
export function getOpenInspections(db: FleetDatabase, assetId: unknown): Record<string, unknown>[] {
  return db
    .all(
      `SELECT * FROM Inspection WHERE owner = ${ASSET_BY_ID_SQL} AND inspectionStatus IS NOT ? ORDER BY pos, _rowid`,
      [encodeValue('text', assetId), STATUS_COMPLETED],
    )
    .map((row) => decodeRow('Inspection', row));
}

/**
 * The form screen's model of a stored form with the inspection's stored answers (an empty answer
 * record when there are none), parsed afresh from the stored texts on every call: the form slice
 * changes the record it is given. Undefined when the form is not stored.
 */
export function buildInspectionFormRecord(
  db: FleetDatabase,
  formId: unknown,
  inspectionId: unknown,
  assetId: unknown,
): InspectionFormRecord | undefined {
  const form = db.get<{ displayName: string | null; versionId: number | null; formData: string | null }>(
    'SELECT displayName, versionId, formData FROM InspectionForm WHERE id IS ? ORDER BY _rowid LIMIT 1',
    [encodeValue('text', formId)],
  );
  if (!form) return undefined;
  const stored = db.value<string | null>(
    `SELECT formResponse FROM Inspection WHERE owner = ${ASSET_BY_ID_SQL} AND id IS ? ` +
      'AND formResponse IS NOT NULL ORDER BY pos, _rowid LIMIT 1',
    [encodeValue('text', assetId), encodeValue('text', inspectionId)],
  );
  const answers = parseJsonText(stored);
  const formData = parseJsonText(form.formData);
  return {
    displayName: form.displayName ?? undefined,
    versionId: form.versionId ?? undefined,
    formData: (formData && typeof formData === 'object' ? formData : { formComponent: [] }) as InspectionFormRecord['formData'],
    formResponse:
      answers && typeof answers === 'object'
        ? (answers as InspectionFormRecord['formResponse'])
        : { inspectionFormResponse: {} },
  };
}

/** Stores one form record of the server, found again by `id` (one write transaction). */
export function insertInspectionFormsInDB(db: FleetDatabase, form: Record<string, unknown> | null | undefined): void {
  if (!form || typeof form !== 'object') return;
  const { columns, values } = encodeFields('InspectionForm', {
    id: form.id,
    displayName: form.displayName,
    versionId: form.versionId,
    formData: form.formData === undefined ? undefined : JSON.stringify(form.formData),
  });
  db.write(() => {
    const rowid = db.value<number>('SELECT _rowid FROM InspectionForm WHERE id IS ? ORDER BY _rowid LIMIT 1', [
      encodeValue('text', form.id),
    ]);
    if (rowid !== undefined) {
      db.run(`UPDATE InspectionForm SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE _rowid = ?`, [
        ...values,
        rowid,
      ]);
    } else {
      db.run(
        `INSERT INTO InspectionForm (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        values,
      );
    }
  });
}

/** The rowid of the inspection with that `id` in the list of the asset with that `ID`. */
function inspectionRowid(db: FleetDatabase, assetId: unknown, inspectionId: unknown): number | undefined {
  return db.value<number>(
    `SELECT _rowid FROM Inspection WHERE owner = ${ASSET_BY_ID_SQL} AND id IS ? ORDER BY pos, _rowid LIMIT 1`,
    [encodeValue('text', assetId), encodeValue('text', inspectionId)],
  );
}

/** Keeps the answers with the inspection (JSON text); returns whether an inspection was changed. */
export function insertInspectionFormResponse(
  db: FleetDatabase,
  assetId: unknown,
  inspectionId: unknown,
  response: unknown,
): boolean {
  if (hasNoValue(assetId) || hasNoValue(inspectionId)) return false;
  return db.write(() => {
    const rowid = inspectionRowid(db, assetId, inspectionId);
    if (rowid === undefined) return false;
    db.run('UPDATE Inspection SET formResponse = ? WHERE _rowid = ?', [
      response === undefined ? null : (JSON.stringify(response) ?? null),
      rowid,
    ]);
    return true;
  });
}

/** Marks the inspection completed (an offline submit); the next refresh removes it. */
export function completeInspectionStatus(db: FleetDatabase, assetId: unknown, inspectionId: unknown): boolean {
  return db.write(() => {
    const rowid = inspectionRowid(db, assetId, inspectionId);
    if (rowid === undefined) return false;
    db.run('UPDATE Inspection SET inspectionStatus = ? WHERE _rowid = ?', [STATUS_COMPLETED, rowid]);
    return true;
  });
}

/** 0 when the asset has an overdue inspection, 1 when it has a due one, otherwise undefined. */
export function getInspectionSeverity(db: FleetDatabase, assetId: unknown): number | undefined {
  const id = encodeValue('text', assetId);
  return db.memo(`inspectionSeverity:${JSON.stringify(id)}`, () => {
    const row = db.get<{ overdue: number | null; due: number | null }>(
      `SELECT max(inspectionStatus = '${STATUS_OVERDUE}') AS overdue, max(inspectionStatus = '${STATUS_DUE}') AS due ` +
        `FROM Inspection WHERE owner = ${ASSET_BY_ID_SQL} AND inspectionStatus IN ${DUE_OR_OVERDUE_SQL}`,
      [id],
    );
    if (row?.overdue === 1) return 0;
    if (row?.due === 1) return 1;
    return undefined;
  });
}

export interface RefreshInspectionOptions {
  /** Resolves at the next animation frame. */
  nextFrame: () => Promise<unknown>;
  now: () => Date | number;
  /** False once another database has been put in use (fleet switch, sign-off): the refresh stops. */
  isCurrent: () => boolean;
  /** Told the asset id of every inspection the refresh changed or removed. */
  onChange?: (assetId: string | undefined) => void;
}

interface StoredInspection extends InspectionSchedule {
  _rowid: number;
  inspectionStatus: string | null;
}

/**
 * Recomputes the status of every stored inspection, one inspection per animation frame, and removes
 * the completed ones. The assets are those holding inspections when it starts; each asset's list is
 * taken when its turn comes, and an inspection removed meanwhile is skipped.
 */
export async function refreshInspectionStatuses(db: FleetDatabase, options: RefreshInspectionOptions): Promise<void> {
  const assets = db.all<{ rowid: number; ID: string | null; entityWord: string | null }>(
    'SELECT a._rowid AS rowid, a.ID, a.AssetEntityType AS entityWord FROM KeyValueContainer AS a ' +
      'WHERE EXISTS (SELECT 1 FROM Inspection AS i WHERE i.owner = a._rowid) ORDER BY a._rowid',
  );
  for (const asset of assets) {
    if (!options.isCurrent()) return;
    const readings = readingsOf(db, asset.rowid);
    const rowids = db
      .all<{ _rowid: number }>('SELECT _rowid FROM Inspection WHERE owner = ? ORDER BY pos, _rowid', [asset.rowid])
      .map((row) => row._rowid);
    for (const rowid of rowids) {
      await options.nextFrame();
      if (!options.isCurrent()) return;
      const row = db.get<StoredInspection>('SELECT * FROM Inspection WHERE _rowid = ?', [rowid]);
      if (!row) continue;
      if (row.inspectionStatus === STATUS_COMPLETED) {
        db.write(() => db.run('DELETE FROM Inspection WHERE _rowid = ?', [rowid]));
        options.onChange?.(asset.ID ?? undefined);
        continue;
      }
      const status = statusOf(decodeRow('Inspection', row), readings, asset.entityWord, options.now()) ?? null;
      // An unchanged status is not written again: a write would make every cached read start over.
      if (status === row.inspectionStatus) continue;
      db.write(() => db.run('UPDATE Inspection SET inspectionStatus = ? WHERE _rowid = ?', [status, rowid]));
      options.onChange?.(asset.ID ?? undefined);
    }
  }
}
