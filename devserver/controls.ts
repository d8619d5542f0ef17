import { CATEGORY_WORDS } from './demoAttributes';
import { checkId, HttpError, isObject } from './http';
import { RECORD_KINDS, type DevStore, type PushEntry, type RecordKind, type ServerRecord, type UserInfoRecord } from './store';

/** A server-side change to one record, as a test makes it. */
export interface RecordChange {
  /** Fields to set (shallow). */
  set?: Record<string, unknown>;
  /** Fields to remove. */
  unset?: string[];
  /** Sets the deletion mark (`isDeleted` 1) or clears it (0). */
  deleted?: boolean;
  /** Creates the record when it does not exist yet. */
  create?: boolean;
}

export function checkKind(kind: unknown): RecordKind {
  if (!RECORD_KINDS.includes(kind as RecordKind)) {
    throw new HttpError(400, `kind must be one of ${RECORD_KINDS.join(', ')}`);
  }
  return kind as RecordKind;
}

/** Applies the change and bumps `updatedAt`, so the next incremental pull brings the record back. */
export function changeRecord(store: DevStore, kind: RecordKind, owner: string, id: string, change: RecordChange): ServerRecord {
  checkId(owner, 'The owner id');
  checkId(id, 'The record id');
  if (change.set !== undefined && !isObject(change.set)) throw new HttpError(400, 'set must be an object');
  if (change.unset !== undefined && !(Array.isArray(change.unset) && change.unset.every((key) => typeof key === 'string'))) {
    throw new HttpError(400, 'unset must be a list of field names');
  }
  const apply = (record: ServerRecord) => {
    Object.assign(record, change.set ?? {});
    for (const key of change.unset ?? []) delete record[key];
    if (change.deleted !== undefined) record.isDeleted = change.deleted ? 1 : 0;
    record.id = id;
  };
  const check = (record: ServerRecord) => {
    if (kind === 'asset' && !CATEGORY_WORDS.includes(record.assetCategory as never)) {
      throw new HttpError(400, `An asset's assetCategory must be one of ${CATEGORY_WORDS.join(', ')}`);
    }
  };
  return store.transaction(() => {
    const existing = store.getRecord(kind, owner, id);
    if (!existing) {
      if (!change.create) throw new HttpError(404, `No ${kind} ${id} in ${owner}`);
      const record: ServerRecord = { id, ownerId: owner, isDeleted: 0 };
      apply(record);
      check(record);
      return store.putRecord(kind, owner, record);
    }
    apply(existing);
    check(existing);
    return store.putRecord(kind, owner, existing);
  });
}

/** Changes a user's record (enabled flag, fleets, preferences, permissions). */
export function changeUser(store: DevStore, userId: number, set: Record<string, unknown>): UserInfoRecord {
  if (!isObject(set)) throw new HttpError(400, 'set must be an object');
  const user = store.updateUserInfo(userId, (info) => Object.assign(info, set));
  if (!user) throw new HttpError(404, `No user ${userId}`);
  return user.info;
}

export interface PushCounts {
  /** Per push kind: everything received, what was accepted (200), accepted deliveries per update key. */
  [kind: string]: { received: number; accepted: number; byKey: Record<string, number> };
}

export function countPushes(pushes: PushEntry[]): { counts: PushCounts; duplicates: { kind: string; key: string; count: number }[] } {
  const counts: PushCounts = {};
  for (const push of pushes) {
    const entry = (counts[push.kind] ??= { received: 0, accepted: 0, byKey: {} });
    entry.received += 1;
    if (push.status === 200) {
      entry.accepted += 1;
      entry.byKey[push.key] = (entry.byKey[push.key] ?? 0) + 1;
    }
  }
  const duplicates = Object.entries(counts).flatMap(([kind, entry]) =>
    Object.entries(entry.byKey)
      .filter(([, count]) => count > 1)
      .map(([key, count]) => ({ kind, key, count })),
  );
  return { counts, duplicates };
}
