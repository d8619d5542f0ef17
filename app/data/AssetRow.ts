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

/** Rowids bound in one bulk statement. */
const BULK = 500;
/** Handles of a list refreshed together after a write: about what a screen shows. */
const GROUP = 50;

/**
 * Handles of one list that read together: after a write, the first of them read refreshes every
 * stale one of the group in one statement, rather than each handle (and each field) reading alone.
 */
interface HandleGroup {
  readonly members: AssetRow[];
}

type BulkBase = BaseRow & { ID: string | null };

function eachBulk(rowids: readonly number[], read: (ids: number[], marks: string) => void): void {
  for (let start = 0; start < rowids.length; start += BULK) {
    const ids = rowids.slice(start, start + BULK);
    read(ids, ids.map(() => '?').join(', '));
  }
}

/** The base fields of the rows that exist, by rowid. */
function readBases(db: FleetDatabase, rowids: readonly number[]): Map<number, BulkBase> {
  const bases = new Map<number, BulkBase>();
  eachBulk(rowids, (ids, marks) => {
    for (const { _rowid, ...base } of db.all<BulkBase & { _rowid: number }>(
      `SELECT _rowid, ID, AssetEntityType, qrCode, IS_DELETED FROM KeyValueContainer WHERE _rowid IN (${marks})`,
      ids as SqlValue[],
    )) {
      bases.set(_rowid, base);
    }
  });
  return bases;
}

/** The pairs of the rows, in their order, by rowid (rows without pairs are left out). */
function readPairs(db: FleetDatabase, rowids: readonly number[]): Map<number, KeyValuePair[]> {
  const pairs = new Map<number, KeyValuePair[]>();
  eachBulk(rowids, (ids, marks) => {
    for (const pair of db.all<KeyValuePair & { owner: number }>(
      `SELECT owner, key, value FROM keyValue WHERE owner IN (${marks}) ORDER BY owner, pos, _rowid`,
      ids as SqlValue[],
    )) {
      let list = pairs.get(pair.owner);
      if (!list) pairs.set(pair.owner, (list = []));
      list.push({ key: pair.key, value: pair.value });
    }
  });
  return pairs;
}

const baseFields = ({ AssetEntityType, qrCode, IS_DELETED }: BaseRow): BaseRow => ({ AssetEntityType, qrCode, IS_DELETED });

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
    private readonly group?: HandleGroup,
  ) {
    group?.members.push(this);
  }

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
      if (this.db.isClosed) snap.base = null;
      else if (this.group) AssetRow.refreshBases(this.db, this.group);
      else snap.base = this.db.get<BaseRow>(BASE_SQL, [this.rowid]) ?? null;
    }
    return snap.base!;
  }

  private pairs(): KeyValuePair[] {
    const snap = this.current();
    if (snap.container === undefined) {
      if (!this.isValid()) snap.container = [];
      else if (this.group) AssetRow.refreshPairs(this.db, this.group);
      else snap.container = this.db.all<KeyValuePair>(PAIRS_SQL, [this.rowid]).map(({ key, value }) => ({ key, value }));
    }
    return snap.container!;
  }

  /** Reads the base fields of every handle of the group that has none for the database's state. */
  private static refreshBases(db: FleetDatabase, group: HandleGroup): void {
    const stale = group.members.filter((row) => row.current().base === undefined);
    const bases = readBases(db, stale.map((row) => row.rowid));
    for (const row of stale) {
      const base = bases.get(row.rowid);
      row.snapshot.base = base ? baseFields(base) : null;
    }
  }

  /** Reads the pairs of every handle of the group that has none for the database's state. */
  private static refreshPairs(db: FleetDatabase, group: HandleGroup): void {
    const stale = group.members.filter((row) => row.isValid() && row.snapshot.container === undefined);
    const pairs = readPairs(db, stale.map((row) => row.rowid));
    for (const row of stale) row.snapshot.container = pairs.get(row.rowid) ?? [];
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

/** Handles in their order, in groups that read together; nothing is read until a handle is. */
export function assetRowHandles(db: FleetDatabase, rows: readonly { rowid: number; ID: string | null | undefined }[]): AssetRow[] {
  let group: HandleGroup = { members: [] };
  return rows.map(({ rowid, ID }) => {
    if (group.members.length === GROUP) group = { members: [] };
    return new AssetRow(db, rowid, ID ?? undefined, group);
  });
}

/**
 * Handles for the given rowids, in the given order, with their base fields and pairs read in a few
 * statements (for list pages). Rowids of rows that no longer exist are left out.
 */
export function loadAssetRows(db: FleetDatabase, rowids: readonly number[]): AssetRow[] {
  const bases = readBases(db, rowids);
  const found = rowids.filter((rowid) => bases.has(rowid));
  const pairs = readPairs(db, found);
  const rows = assetRowHandles(
    db,
    found.map((rowid) => ({ rowid, ID: bases.get(rowid)!.ID })),
  );
  for (const row of rows) row.prime(baseFields(bases.get(row.rowid)!), pairs.get(row.rowid) ?? []);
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
