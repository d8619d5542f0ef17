import { getValueByInternalName } from '../common/utils/assetAttributes';
import { decodeRow, decodeValue } from './codec';
import type { FleetDatabase } from './FleetDatabase';
import type { SqlValue } from './driver/types';

/** One attribute of an asset. */
export interface KeyValuePair {
  key: string;
  value: string;
}

interface BaseRow {
  AssetEntityType: string | null;
  qrCode: string | null;
  IS_DELETED: number | null;
}

interface Snapshot {
  at: number;
  base?: BaseRow | null;
  container?: KeyValuePair[];
  Notification?: Record<string, unknown>[];
  Inspection?: Record<string, unknown>[];
}

const BASE_SQL = 'SELECT AssetEntityType, qrCode, IS_DELETED FROM KeyValueContainer WHERE _rowid = ?';
const PAIRS_SQL = 'SELECT key, value FROM keyValue WHERE owner = ? ORDER BY pos, _rowid';

/**
 * An asset record (`KeyValueContainer` row) as a handle: its rowid and `ID`, with getters that read
 * through the database it came from. A screen holding it sees later writes; once the row is deleted
 * (or its database closed) it reads as empty. What it reads is kept until the next write.
 */
export class AssetRow {
  private snapshot: Snapshot = { at: -1 };

  constructor(
    private readonly db: FleetDatabase,
    /** The row's identity in its table. */
    readonly rowid: number,
    /** The server's asset id (never changes for a row). */
    readonly ID: string | undefined,
  ) {}

  /** The database the row lives in. */
  get database(): FleetDatabase {
    return this.db;
  }

  get AssetEntityType(): string | undefined {
    return this.base()?.AssetEntityType ?? undefined;
  }

  get qrCode(): string | undefined {
    return this.base()?.qrCode ?? undefined;
  }

  get IS_DELETED(): boolean | undefined {
    return decodeValue('bool', this.base()?.IS_DELETED) as boolean | undefined;
  }

  /** The attribute pairs in their order (copies: changing them changes nothing stored). */
  get container(): KeyValuePair[] {
    return this.pairs().map((pair) => ({ ...pair }));
  }

  get Notification(): Record<string, unknown>[] {
    return this.children('Notification');
  }

  get Inspection(): Record<string, unknown>[] {
    return this.children('Inspection');
  }

  /** False once the row has been deleted or its database closed. */
  isValid(): boolean {
    return this.base() !== null;
  }

  /** The value of the first pair with this key; "" when there is none or the row is gone. */
  getValue(key: string): string {
    for (const pair of this.pairs()) if (pair.key === key) return pair.value;
    return '';
  }

  /** A plain copy of the record (what JSON.stringify gives). */
  toJSON(): Record<string, unknown> {
    return {
      ID: this.ID,
      AssetEntityType: this.AssetEntityType,
      qrCode: this.qrCode,
      IS_DELETED: this.IS_DELETED,
      container: this.container,
      Notification: this.Notification,
      Inspection: this.Inspection,
    };
  }

  /** Primes the cache with rows read in bulk (see `loadAssetRows`). */
  prime(base: BaseRow, container: KeyValuePair[]): void {
    this.snapshot = { at: this.db.writeCount, base, container };
  }

  private current(): Snapshot {
    if (this.snapshot.at !== this.db.writeCount) this.snapshot = { at: this.db.writeCount };
    return this.snapshot;
  }

  private base(): BaseRow | null {
    const snap = this.current();
    if (snap.base === undefined) {
      snap.base = this.db.isClosed ? null : (this.db.get<BaseRow>(BASE_SQL, [this.rowid]) ?? null);
    }
    return snap.base;
  }

  private pairs(): KeyValuePair[] {
    const snap = this.current();
    if (snap.container === undefined) {
      snap.container = this.isValid()
        ? this.db.all<KeyValuePair>(PAIRS_SQL, [this.rowid]).map(({ key, value }) => ({ key, value }))
        : [];
    }
    return snap.container;
  }

  private children(list: 'Notification' | 'Inspection'): Record<string, unknown>[] {
    const snap = this.current();
    let rows = snap[list];
    if (rows === undefined) {
      rows = this.isValid()
        ? this.db
            .all(`SELECT * FROM ${list} WHERE owner = ? ORDER BY pos, _rowid`, [this.rowid])
            .map((row) => decodeRow(list, row))
        : [];
      snap[list] = rows;
    }
    return rows.map((row) => ({ ...row }));
  }
}

const BULK = 500;

/**
 * Handles for the given rowids, in the given order, with their base fields and pairs read in a few
 * statements (for list pages). Rowids of rows that no longer exist are left out.
 */
export function loadAssetRows(db: FleetDatabase, rowids: readonly number[]): AssetRow[] {
  const rows: AssetRow[] = [];
  for (let start = 0; start < rowids.length; start += BULK) {
    const ids = rowids.slice(start, start + BULK);
    const marks = ids.map(() => '?').join(', ');
    const bases = new Map<number, BaseRow & { ID: string | null }>();
    for (const row of db.all<BaseRow & { ID: string | null; _rowid: number }>(
      `SELECT _rowid, ID, AssetEntityType, qrCode, IS_DELETED FROM KeyValueContainer WHERE _rowid IN (${marks})`,
      ids as SqlValue[],
    )) {
      bases.set(row._rowid, row);
    }
    const pairs = new Map<number, KeyValuePair[]>();
    for (const pair of db.all<KeyValuePair & { owner: number }>(
      `SELECT owner, key, value FROM keyValue WHERE owner IN (${marks}) ORDER BY owner, pos, _rowid`,
      ids as SqlValue[],
    )) {
      let list = pairs.get(pair.owner);
      if (!list) pairs.set(pair.owner, (list = []));
      list.push({ key: pair.key, value: pair.value });
    }
    for (const rowid of ids) {
      const base = bases.get(rowid);
      if (!base) continue;
      const row = new AssetRow(db, rowid, base.ID ?? undefined);
      row.prime(
        { AssetEntityType: base.AssetEntityType, qrCode: base.qrCode, IS_DELETED: base.IS_DELETED },
        pairs.get(rowid) ?? [],
      );
      rows.push(row);
    }
  }
  return rows;
}

/** The handle of one asset row by rowid, or undefined when there is none. */
export function assetRowAt(db: FleetDatabase, rowid: number | undefined): AssetRow | undefined {
  if (rowid === undefined) return undefined;
  return loadAssetRows(db, [rowid])[0];
}

/**
 * The value of an asset's attribute: the first pair with the key, "" when there is none. Works on a
 * handle and on a plain copy of a record (e.g. one that travelled as a route parameter).
 */
export const readAssetValue: (row: unknown, key: string) => string = getValueByInternalName;
