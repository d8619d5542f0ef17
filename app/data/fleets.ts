import { decodeRow, encodeFields, encodeValue } from './codec';
import type { FleetDatabase } from './FleetDatabase';

// The fleets the user may open (`FleetOwner` rows, each linked to its fleet record in `FleetMaster`).

/** The server's fleet record (GET "/Fleet/" + owner id). */
export interface FleetRecord {
  enabled?: unknown;
  displayName?: string;
  icon?: string;
  updatedAt?: unknown;
  slug?: unknown;
  createdAt?: unknown;
  parentId?: unknown;
  id?: string;
  country?: string;
  name?: string;
  customerNumber?: string;
  ownerId?: string;
  /** JSON text of a list of {name, value}. */
  settings?: unknown;
  [field: string]: unknown;
}

export const NO_DISPLAY_NAME = 'NO DISPLAY NAME';

const MODULE_MARKERS = ['AssetsEnabled', 'JobsitesEnabled', 'InspectionEnabled'] as const;

/** A `FleetOwner` row as a handle whose fields read through the database. */
export class FleetOwnerRow {
  private cache: { at: number; row?: { fleetId: string | null; master: number | null } | null } = { at: -1 };

  constructor(
    private readonly db: FleetDatabase,
    readonly rowid: number,
  ) {}

  get fleetId(): string | undefined {
    return this.row()?.fleetId ?? undefined;
  }

  /** The linked fleet record, or undefined. */
  get master(): Record<string, unknown> | undefined {
    const link = this.row()?.master;
    if (link === null || link === undefined) return undefined;
    return this.db.memo(`FleetMaster:${link}`, () => {
      const row = this.db.get('SELECT * FROM FleetMaster WHERE _rowid = ?', [link]);
      return row ? decodeRow('FleetMaster', row) : undefined;
    });
  }

  isValid(): boolean {
    return this.row() !== null;
  }

  toJSON(): Record<string, unknown> {
    return { fleetId: this.fleetId, master: this.master };
  }

  private row() {
    if (this.cache.at !== this.db.writeCount) this.cache = { at: this.db.writeCount };
    if (this.cache.row === undefined) {
      this.cache.row = this.db.isClosed
        ? null
        : (this.db.get<{ fleetId: string | null; master: number | null }>(
            'SELECT fleetId, master FROM FleetOwner WHERE _rowid = ?',
            [this.rowid],
          ) ?? null);
    }
    return this.cache.row;
  }
}

const firstOwnerRow = (db: FleetDatabase, fleetId: unknown) =>
  db.get<{ _rowid: number; master: number | null }>(
    'SELECT _rowid, master FROM FleetOwner WHERE fleetId IS ? ORDER BY _rowid LIMIT 1',
    [encodeValue('text', fleetId)],
  );

/** Adds a `FleetOwner` row without master for each owner id of the user record that has none. */
export function insertFleetData(db: FleetDatabase, record: { owners?: unknown } | null | undefined): void {
  const owners = Array.isArray(record?.owners) ? record.owners : [];
  db.write(() => {
    for (const owner of owners) {
      const fleetId = encodeValue('text', owner);
      if (fleetId === null || firstOwnerRow(db, fleetId)) continue;
      db.run('INSERT INTO FleetOwner (fleetId) VALUES (?)', [fleetId]);
    }
  });
}

/**
 * Relinks the fleet's record: deletes the old `FleetMaster` of the `FleetOwner` row whose `fleetId`
 * is the record's `id` and, when the fleet is enabled, stores the record as its new master.
 */
export function insertFleetMasterData(db: FleetDatabase, fleetRecord: FleetRecord | null | undefined): void {
  if (!fleetRecord) return;
  db.write(() => {
    const owner = firstOwnerRow(db, fleetRecord.id);
    if (!owner) return;
    if (owner.master !== null) db.run('DELETE FROM FleetMaster WHERE _rowid = ?', [owner.master]);
    if (encodeValue('bool', fleetRecord.enabled) !== 1) return;
    const { columns, values } = encodeFields('FleetMaster', fleetRecord);
    const { lastInsertRowId } = db.run(
      `INSERT INTO FleetMaster (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      values,
    );
    db.run('UPDATE FleetOwner SET master = ? WHERE _rowid = ?', [lastInsertRowId, owner._rowid]);
  });
}

/**
 * Whether every module of the fleet is switched off by its settings. A module is off when its
 * last setting's value is not "true" (any case); a module without a setting is on. Throws for
 * settings that are not JSON.
 */
export function allModulesOff(settings: unknown): boolean {
  const list: unknown = typeof settings === 'string' ? JSON.parse(settings) : settings;
  if (!Array.isArray(list)) return false;
  const on = MODULE_MARKERS.map(() => true);
  for (const setting of list as { name?: unknown; value?: unknown }[]) {
    const name = typeof setting?.name === 'string' ? setting.name : '';
    MODULE_MARKERS.forEach((marker, i) => {
      if (name.includes(marker)) on[i] = String(setting.value).toLowerCase() === 'true';
    });
  }
  return on.every((isOn) => !isOn);
}

/**
 * Stores each fleet record, then removes the fleets whose modules are all off. The whole list of
 * fleets to remove is worked out before anything is deleted, so settings that cannot be read leave
 * every fleet as it was.
 */
export function removeDisabledFleets(
  db: FleetDatabase,
  fleetRecords: readonly FleetRecord[] | null | undefined,
  onFailure: (error: unknown) => void,
): void {
  const records = Array.isArray(fleetRecords) ? fleetRecords : [];
  for (const record of records) {
    try {
      insertFleetMasterData(db, record);
    } catch (error) {
      onFailure(error);
    }
  }
  try {
    const rows = db.all<{ _rowid: number; fleetId: string | null }>('SELECT _rowid, fleetId FROM FleetOwner ORDER BY _rowid');
    const toRemove: number[] = [];
    for (const row of rows) {
      const record = records.find((r) => r && r.ownerId === row.fleetId);
      const settings = record?.settings;
      if (settings !== undefined && settings !== null && settings !== '' && allModulesOff(settings)) {
        toRemove.push(row._rowid);
      }
    }
    if (toRemove.length === 0) return;
    db.write(() => {
      for (const rowid of toRemove) db.run('DELETE FROM FleetOwner WHERE _rowid = ?', [rowid]);
    });
  } catch (error) {
    onFailure(error);
  }
}

export function hasAccessToSelectedFleet(db: FleetDatabase, selectedFleet: unknown): boolean {
  const fleetId = encodeValue('text', selectedFleet);
  if (fleetId === null) return false;
  return db.value('SELECT 1 FROM FleetOwner WHERE fleetId = ? LIMIT 1', [fleetId]) !== undefined;
}

/** The display name of the fleet's master; "NO DISPLAY NAME" without the row or its master. */
export function getFleetDisplayName(db: FleetDatabase, fleetId: unknown): string | undefined {
  const owner = firstOwnerRow(db, fleetId);
  if (!owner || owner.master === null) return NO_DISPLAY_NAME;
  const name = db.value<string | null>('SELECT displayName FROM FleetMaster WHERE _rowid = ?', [owner.master]);
  return name ?? undefined;
}

export function getFleetIconbyID(db: FleetDatabase, fleetId: unknown): string | undefined {
  const icon = db.value<string | null>('SELECT icon FROM FleetMaster WHERE id IS ? ORDER BY _rowid LIMIT 1', [
    encodeValue('text', fleetId),
  ]);
  return icon ?? undefined;
}

/** Every `FleetOwner` row, in table order, as handles. */
export function allFleetOwnerRows(db: FleetDatabase): FleetOwnerRow[] {
  return db
    .all<{ _rowid: number }>('SELECT _rowid FROM FleetOwner ORDER BY _rowid')
    .map((row) => new FleetOwnerRow(db, row._rowid));
}
