/*
 * Keeps the development server's state in one SQLite file and gives callers plain objects instead
 * of rows. Opening the file checks its schema version and either reuses it or builds empty tables.
 * The store then holds the connection, a cache of prepared statements and a logical clock whose
 * last issued time is saved in the meta table. Structured values are stored as JSON text, with a
 * few fields copied into columns for lookups. Record changes take their time from the clock by
 * default and feeds page by that time, so the clock has to continue from its saved value after a
 * restart.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { LogicalClock } from './clock';

/** Bumped whenever the tables below change; an older state file is seeded again. */
export const SCHEMA_VERSION = 3;

export type RecordKind =
  | 'asset'
  | 'jobsite'
  | 'assetType'
  | 'notification'
  | 'inspection'
  | 'inspectionForm'
  | 'attribute'
  | 'fleet';

export const RECORD_KINDS: readonly RecordKind[] = [
  'asset',
  'jobsite',
  'assetType',
  'notification',
  'inspection',
  'inspectionForm',
  'attribute',
  'fleet',
];

export type ServerRecord = Record<string, unknown> & { id: string };

/**
 * A stored record with the columns it is filtered and sorted by. putRecord derives category and
 * ref from the record on each write, and updatedMs is the number behind the record's updatedAt
 * text.
 */
export interface RecordRow {
  kind: RecordKind;
  owner: string;
  id: string;
  category: string;
  ref: string;
  updatedMs: number;
  record: ServerRecord;
}

export interface UserRow {
  id: number;
  username: string;
  salt: string;
  hash: string;
  info: UserInfoRecord;
}

/** The user record as the sign-in reply and GET /User return it. */
export interface UserInfoRecord {
  id: number;
  username: string;
  /**
   * Sign-in and refresh compare this with exactly 1, so a boolean true would count as disabled.
   */
  isEnabled: number;
  owners: string[];
  preferences: { name: string; value: string }[];
  permissions: { id: string }[];
  [key: string]: unknown;
}

export interface PushEntry {
  /**
   * Assigned by SQLite on insert, which is why addPush takes an entry without it.
   */
  seq: number;
  kind: string;
  method: string;
  path: string;
  fleet: string;
  userId: number | null;
  key: string;
  status: number;
  body: unknown;
  receivedAt: string;
}

export interface UploadEntry {
  id: string;
  fleet: string;
  /** The user the upload address was issued to. */
  userId: number;
  assetId: string;
  module: string;
  fileName: string;
  createdAt: string;
  /**
   * This and the three fields below are null until markUploadStored fills them in; contentType may
   * stay null even then.
   */
  storedAt: string | null;
  size: number | null;
  sha256: string | null;
  contentType: string | null;
}

/**
 * A records row as SQLite returns it, with the record still as JSON text in data; toRow converts
 * it.
 */
interface RawRecordRow {
  kind: RecordKind;
  owner: string;
  id: string;
  category: string;
  ref: string;
  updated_ms: number;
  data: string;
}

/**
 * Run as a whole on an empty file: without IF NOT EXISTS, it would throw on tables that already
 * exist. In records_feed the columns feedPage compares for equality come first, then the time and
 * id it ranges over and sorts by, so a page can be read in index order. Changing a table here
 * calls for a new SCHEMA_VERSION.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE records (
  kind TEXT NOT NULL, owner TEXT NOT NULL, id TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '', ref TEXT NOT NULL DEFAULT '',
  updated_ms INTEGER NOT NULL, data TEXT NOT NULL,
  PRIMARY KEY (kind, owner, id)
);
CREATE INDEX records_feed ON records (kind, owner, category, updated_ms, id);
CREATE INDEX records_ref ON records (kind, owner, ref);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, username TEXT NOT NULL, username_lc TEXT NOT NULL UNIQUE,
  salt TEXT NOT NULL, hash TEXT NOT NULL, info TEXT NOT NULL
);
CREATE TABLE refresh_tokens (
  jti TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_ms INTEGER NOT NULL,
  used_ms INTEGER, revoked INTEGER NOT NULL DEFAULT 0,
  successor TEXT, grace_used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE pushes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, method TEXT NOT NULL, path TEXT NOT NULL,
  fleet TEXT NOT NULL, user_id INTEGER, key TEXT NOT NULL, status INTEGER NOT NULL,
  body TEXT NOT NULL, received_at TEXT NOT NULL
);
CREATE TABLE revoked_access_tokens (jti TEXT PRIMARY KEY, expires_ms INTEGER NOT NULL, revoked_ms INTEGER NOT NULL);
CREATE TABLE uploads (
  id TEXT PRIMARY KEY, fleet TEXT NOT NULL, user_id INTEGER NOT NULL, asset_id TEXT NOT NULL, module TEXT NOT NULL,
  file_name TEXT NOT NULL, created_at TEXT NOT NULL, stored_at TEXT, size INTEGER, sha256 TEXT,
  content_type TEXT
);
`;

/** The columns a record is found by: an asset's category word, the asset of a notification or inspection. */
function indexColumns(kind: RecordKind, record: ServerRecord): { category: string; ref: string } {
  // The columns are NOT NULL, so a missing or non-string field is stored as an empty string.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    category: kind === 'asset' ? text(record.assetCategory) : '',
    ref: kind === 'notification' || kind === 'inspection' ? text(record.assetId) : '',
  };
}

function toRow(raw: RawRecordRow): RecordRow {
  return {
    kind: raw.kind,
    owner: raw.owner,
    id: raw.id,
    category: raw.category,
    ref: raw.ref,
    updatedMs: raw.updated_ms,
    record: JSON.parse(raw.data) as ServerRecord,
  };
}

/** The server's state in one SQLite file: records of every kind, users, tokens, received pushes, uploads. */
export class DevStore {
  readonly db: Database.Database;
  readonly clock: LogicalClock;

  private constructor(db: Database.Database, now: () => number) {
    this.db = db;
    // Field initialisers run before the constructor body, so the statement cache that getMeta uses
    // already exists, but db has to be assigned first. A new file has no saved value and starts
    // from 0.
    const last = Number(this.getMeta('lastIssuedMs') ?? '0');
    const setLast = db.prepare("INSERT INTO meta (key, value) VALUES ('lastIssuedMs', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
    // The clock starts from the saved time and gets a callback that stores a later one, as text
    // because meta.value is a TEXT column.
    this.clock = new LogicalClock(now, last, (ms) => setLast.run(String(ms)));
  }

  /** Opens the state file; a missing, older or `reset` file is created empty (`fresh` true). */
  static open(file: string, now: () => number, reset: boolean): { store: DevStore; fresh: boolean } {
    // SQLite creates a missing file but not a missing folder.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    let db = new Database(file);
    const version = db.pragma('user_version', { simple: true }) as number;
    // A file that was just created reports user_version 0, so it counts as fresh. The test is for
    // inequality, so a file with a newer version is dropped as well.
    const fresh = reset || version !== SCHEMA_VERSION;
    if (fresh) {
      // The connection is closed before its files are deleted. The -wal and -shm files go too,
      // because a leftover log belongs to the old database and must not meet the new one.
      db.close();
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
      db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.exec(SCHEMA);
      // Written last: if creating the tables stops halfway, the version stays 0 and the next open
      // starts over.
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } else {
      db.pragma('journal_mode = WAL');
    }
    return { store: new DevStore(db, now), fresh };
  }

  close(): void {
    this.db.close();
  }

  /**
   * Keyed by the exact SQL text, so values belong in parameters; splicing them into the text would
   * add an entry for each value.
   */
  private readonly statements = new Map<string, Database.Statement>();

  /** Prepared once per text: the seed writes tens of thousands of rows. */
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * Commits when work returns and rolls back when it throws; a call inside another transaction
   * becomes a savepoint. The work must be synchronous, since the commit does not wait for a
   * promise.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  getMeta(key: string): string | undefined {
    const row = this.sql('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.sql('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
      .run(key, value);
  }

  // --- records -------------------------------------------------------------------------------

  getRow(kind: RecordKind, owner: string, id: string): RecordRow | undefined {
    const raw = this.sql('SELECT * FROM records WHERE kind = ? AND owner = ? AND id = ?')
      .get(kind, owner, id) as RawRecordRow | undefined;
    return raw ? toRow(raw) : undefined;
  }

  getRecord(kind: RecordKind, owner: string, id: string): ServerRecord | undefined {
    return this.getRow(kind, owner, id)?.record;
  }

  /** Writes a record as given; `updatedMs` defaults to a fresh tick, which also becomes its `updatedAt`. */
  putRecord(kind: RecordKind, owner: string, record: ServerRecord, extra: { updatedMs?: number } = {}): ServerRecord {
    // A given updatedMs bypasses the clock and is stored as it is, so it can place a record
    // earlier in the feed than existing ones.
    const updatedMs = extra.updatedMs ?? this.clock.tick();
    const { category, ref } = indexColumns(kind, record);
    // A copy, so the caller's object keeps its old updatedAt. The new value is spread last and
    // replaces one already in the record.
    const stored = { ...record, updatedAt: LogicalClock.iso(updatedMs) };
    // An existing row with the same kind, owner and id is overwritten completely; its JSON is not
    // merged with the new one.
    this.sql(
        `INSERT INTO records (kind, owner, id, category, ref, updated_ms, data) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(kind, owner, id) DO UPDATE SET category = excluded.category, ref = excluded.ref,
           updated_ms = excluded.updated_ms, data = excluded.data`,
      )
      .run(kind, owner, record.id, category, ref, updatedMs, JSON.stringify(stored));
    return stored;
  }

  /** Changes a stored record and bumps its `updatedAt`, so the next incremental pull brings it back. */
  updateRecord(
    kind: RecordKind,
    owner: string,
    id: string,
    change: (record: ServerRecord) => void,
  ): ServerRecord | undefined {
    const row = this.getRow(kind, owner, id);
    if (!row) return undefined;
    const record = row.record;
    // The callback edits the parsed record in place and its return value is ignored.
    change(record);
    // Puts the id back in case the callback changed it; otherwise the write would create or
    // overwrite another row.
    record.id = id;
    return this.putRecord(kind, owner, record);
  }

  listRecords(kind: RecordKind, owner: string): ServerRecord[] {
    const rows = this.sql('SELECT * FROM records WHERE kind = ? AND owner = ? ORDER BY updated_ms, id')
      .all(kind, owner) as RawRecordRow[];
    return rows.map((raw) => toRow(raw).record);
  }

  /**
   * Useful for notifications and inspections, whose ref is their assetId. Other kinds are stored
   * with an empty ref, so a non-empty one finds nothing.
   */
  listByRef(kind: RecordKind, owner: string, ref: string): ServerRecord[] {
    const rows = this.sql('SELECT * FROM records WHERE kind = ? AND owner = ? AND ref = ? ORDER BY updated_ms, id')
      .all(kind, owner, ref) as RawRecordRow[];
    return rows.map((raw) => toRow(raw).record);
  }

  /** Records whose top-level field equals the value (JSON text comparison). */
  findByField(kind: RecordKind, owner: string, field: string, value: string): ServerRecord[] {
    // The name becomes part of the SQL text, so it is limited to letters, digits and underscores;
    // a quote or a dot would change the statement or the JSON path.
    if (!/^[A-Za-z0-9_]+$/.test(field)) throw new Error(`Unsupported field name ${field}`);
    // json_extract keeps the JSON type: a field holding the number 5 does not match the value '5'.
    const rows = this.sql(`SELECT * FROM records WHERE kind = ? AND owner = ? AND json_extract(data, '$.${field}') = ?`)
      .all(kind, owner, value) as RawRecordRow[];
    return rows.map((raw) => toRow(raw).record);
  }

  /**
   * One page of a feed: records changed after `afterMs` and no later than `untilMs`, in (updatedMs, id)
   * order, starting after the cursor.
   */
  feedPage(
    kind: RecordKind,
    owner: string,
    category: string,
    afterMs: number,
    untilMs: number,
    cursor: { ms: number; id: string } | undefined,
    limit: number,
  ): RecordRow[] {
    // The cursor is compared as a pair, so records sharing a millisecond are neither skipped nor
    // repeated between pages. With afterMs 100, untilMs 200 and cursor (150, 'b'), the record
    // (150, 'c') is returned and (150, 'a') is not; (201, 'a') is too late. Without a cursor the
    // pair (-1, '') lets every non-negative time through. The category must match exactly, so
    // kinds other than asset are read with an empty one.
    const rows = this.sql(
        `SELECT * FROM records WHERE kind = ? AND owner = ? AND category = ? AND updated_ms > ? AND updated_ms <= ?
           AND (updated_ms, id) > (?, ?)
         ORDER BY updated_ms, id LIMIT ?`,
      )
      .all(kind, owner, category, afterMs, untilMs, cursor?.ms ?? -1, cursor?.id ?? '', limit) as RawRecordRow[];
    return rows.map(toRow);
  }

  countRecords(): Record<string, number> {
    // A kind without records is absent from the result rather than listed with 0.
    const rows = this.sql('SELECT kind, COUNT(*) AS n FROM records GROUP BY kind').all() as {
      kind: string;
      n: number;
    }[];
    return Object.fromEntries(rows.map((row) => [row.kind, row.n]));
  }

  // --- users ---------------------------------------------------------------------------------

  putUser(user: UserRow): void {
    // Only a repeated id updates the row. The lower-case name is unique as well, so saving 'Ann'
    // under one id and 'ann' under another throws.
    this.sql(
        `INSERT INTO users (id, username, username_lc, salt, hash, info) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET username = excluded.username, username_lc = excluded.username_lc,
           salt = excluded.salt, hash = excluded.hash, info = excluded.info`,
      )
      .run(user.id, user.username, user.username.toLowerCase(), user.salt, user.hash, JSON.stringify(user.info));
  }

  /**
   * Parses the info column and passes undefined through when a lookup found no row. The callers
   * cast their rows to never, so the type checker would not notice a renamed column.
   */
  private userFrom(raw: { id: number; username: string; salt: string; hash: string; info: string } | undefined) {
    return raw ? { ...raw, info: JSON.parse(raw.info) as UserInfoRecord } : undefined;
  }

  userByName(username: string): UserRow | undefined {
    // The name is lowered here by the same JavaScript call as in putUser, so both sides agree on
    // non-ASCII letters too.
    return this.userFrom(this.sql('SELECT * FROM users WHERE username_lc = ?').get(username.toLowerCase()) as never);
  }

  userById(id: number): UserRow | undefined {
    return this.userFrom(this.sql('SELECT * FROM users WHERE id = ?').get(id) as never);
  }

  listUsers(): UserRow[] {
    return (this.sql('SELECT * FROM users ORDER BY id').all() as never[]).map((raw) => this.userFrom(raw)!);
  }

  updateUserInfo(id: number, change: (info: UserInfoRecord) => void): UserRow | undefined {
    const user = this.userById(id);
    if (!user) return undefined;
    change(user.info);
    // Keeps the id inside the JSON equal to the row's id, whatever the callback did.
    user.info.id = id;
    this.putUser(user);
    return user;
  }

  // --- refresh tokens ------------------------------------------------------------------------

  addRefreshToken(jti: string, userId: number, expiresMs: number): void {
    // A new token starts unused and not revoked through the column defaults; a repeated jti
    // throws.
    this.sql('INSERT INTO refresh_tokens (jti, user_id, expires_ms) VALUES (?, ?, ?)').run(jti, userId, expiresMs);
  }

  /** Marks the token used; true only for the first use of a live token. */
  useRefreshToken(jti: string, userId: number, nowMs: number): boolean {
    // Check and mark are one statement, so of two requests with the same token only one changes a
    // row. A token is already dead at the exact millisecond it expires.
    const result = this.sql(
        `UPDATE refresh_tokens SET used_ms = ? WHERE jti = ? AND user_id = ? AND used_ms IS NULL AND revoked = 0
           AND expires_ms > ?`,
      )
      .run(nowMs, jti, userId, nowMs);
    return result.changes === 1;
  }

  /** Keeps the pair that the first use of the token was answered with (JSON text). */
  setRefreshSuccessor(jti: string, successor: string): void {
    // Called after useRefreshToken has succeeded; until it is stored, reuseSpentRefreshToken finds
    // nothing to hand out.
    this.sql('UPDATE refresh_tokens SET successor = ? WHERE jti = ?').run(successor, jti);
  }

  /**
   * The pair of the token's first use, once, when that use was less than `graceMs` ago and the token
   * is neither revoked nor expired; nothing otherwise.
   */
  reuseSpentRefreshToken(jti: string, userId: number, nowMs: number, graceMs: number): string | undefined {
    // Reading the pair and marking the grace as used form one unit, so the pair is not given out a
    // second time.
    return this.transaction(() => {
      // With a use at 10000 and a grace of 5000, a retry at 14999 passes because 10000 > 9999,
      // while one at 15000 is refused because 10000 is not above 10000.
      const row = this.sql(
          `SELECT successor FROM refresh_tokens WHERE jti = ? AND user_id = ? AND used_ms IS NOT NULL
             AND used_ms > ? AND grace_used = 0 AND revoked = 0 AND expires_ms > ? AND successor IS NOT NULL`,
        )
        .get(jti, userId, nowMs - graceMs, nowMs) as { successor: string } | undefined;
      if (!row) return undefined;
      this.sql('UPDATE refresh_tokens SET grace_used = 1 WHERE jti = ?').run(jti);
      return row.successor;
    });
  }

  /**
   * Sets a flag and keeps the row. Both the first use and the grace reuse test the flag, so the
   * token fails in either case.
   */
  revokeRefreshToken(jti: string): void {
    this.sql('UPDATE refresh_tokens SET revoked = 1 WHERE jti = ?').run(jti);
  }

  // --- revoked access tokens -----------------------------------------------------------------

  /** Keeps a revoked access token until it would have expired anyway; older entries are dropped. */
  revokeAccessToken(jti: string, expiresMs: number, nowMs: number): void {
    // Each revocation clears out expired entries, which keeps the table from growing without a
    // separate cleanup.
    this.sql('DELETE FROM revoked_access_tokens WHERE expires_ms <= ?').run(nowMs);
    // Revoking the same token again is ignored, so the first revocation time stays.
    this.sql('INSERT OR IGNORE INTO revoked_access_tokens (jti, expires_ms, revoked_ms) VALUES (?, ?, ?)').run(jti, expiresMs, nowMs);
  }

  /** Whether the access token had been revoked by the given time. */
  isAccessTokenRevoked(jti: string, atMs: number): boolean {
    // Asking about a moment before the revocation gives false: revoked at 2000, a token is still
    // good at 1999 and revoked from 2000 on.
    return this.sql('SELECT 1 FROM revoked_access_tokens WHERE jti = ? AND revoked_ms <= ?').get(jti, atMs) !== undefined;
  }

  revokeAllRefreshTokens(): void {
    this.sql('UPDATE refresh_tokens SET revoked = 1').run();
  }

  // --- received pushes -----------------------------------------------------------------------

  addPush(entry: Omit<PushEntry, 'seq'>): void {
    // A missing body is stored as JSON null, because JSON.stringify(undefined) gives no text and
    // the column is NOT NULL.
    this.sql(
        `INSERT INTO pushes (kind, method, path, fleet, user_id, key, status, body, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.kind,
        entry.method,
        entry.path,
        entry.fleet,
        entry.userId,
        entry.key,
        entry.status,
        JSON.stringify(entry.body ?? null),
        entry.receivedAt,
      );
  }

  listPushes(kind?: string): PushEntry[] {
    // An empty kind is treated like a missing one and lists every push, in the order received.
    const rows = (
      kind
        ? this.sql('SELECT * FROM pushes WHERE kind = ? ORDER BY seq').all(kind)
        : this.sql('SELECT * FROM pushes ORDER BY seq').all()
    ) as {
      seq: number;
      kind: string;
      method: string;
      path: string;
      fleet: string;
      user_id: number | null;
      key: string;
      status: number;
      body: string;
      received_at: string;
    }[];
    return rows.map((row) => ({
      seq: row.seq,
      kind: row.kind,
      method: row.method,
      path: row.path,
      fleet: row.fleet,
      userId: row.user_id,
      key: row.key,
      status: row.status,
      body: JSON.parse(row.body) as unknown,
      receivedAt: row.received_at,
    }));
  }

  /**
   * AUTOINCREMENT remembers the highest number, so seq goes on counting after a clear instead of
   * restarting at 1.
   */
  clearPushes(): void {
    this.sql('DELETE FROM pushes').run();
  }

  // --- uploads -------------------------------------------------------------------------------

  addUpload(entry: Pick<UploadEntry, 'id' | 'fleet' | 'userId' | 'assetId' | 'module' | 'fileName' | 'createdAt'>): void {
    this.sql('INSERT INTO uploads (id, fleet, user_id, asset_id, module, file_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(entry.id, entry.fleet, entry.userId, entry.assetId, entry.module, entry.fileName, entry.createdAt);
  }

  /**
   * An unknown id changes no row and raises no error, and a second call overwrites the first
   * result.
   */
  markUploadStored(id: string, size: number, sha256: string, contentType: string | null, storedAt: string): void {
    this.sql('UPDATE uploads SET stored_at = ?, size = ?, sha256 = ?, content_type = ? WHERE id = ?')
      .run(storedAt, size, sha256, contentType, id);
  }

  getUpload(id: string): UploadEntry | undefined {
    // The id is the primary key, so there is at most one row; an unknown id gives undefined.
    return this.listUploadsWhere('WHERE id = ?', [id])[0];
  }

  listUploads(): UploadEntry[] {
    return this.listUploadsWhere('', []);
  }

  /**
   * The where text goes into the SQL unchecked, so callers must pass fixed text and put values in
   * params, one for each question mark.
   */
  private listUploadsWhere(where: string, params: unknown[]): UploadEntry[] {
    const rows = this.sql(`SELECT * FROM uploads ${where} ORDER BY created_at, id`).all(...params) as {
      id: string;
      fleet: string;
      user_id: number;
      asset_id: string;
      module: string;
      file_name: string;
      created_at: string;
      stored_at: string | null;
      size: number | null;
      sha256: string | null;
      content_type: string | null;
    }[];
    return rows.map((row) => ({
      id: row.id,
      fleet: row.fleet,
      userId: row.user_id,
      assetId: row.asset_id,
      module: row.module,
      fileName: row.file_name,
      createdAt: row.created_at,
      storedAt: row.stored_at,
      size: row.size,
      sha256: row.sha256,
      contentType: row.content_type,
    }));
  }
}
