import { badRequest, checkId, isObject } from '../http';
import type { DevStore, ServerRecord } from '../store';

/** A server record carries a deletion mark when `isDeleted` is 1, "1" or true. */
export function isDeletedRecord(record: ServerRecord): boolean {
  return record.isDeleted === 1 || record.isDeleted === '1' || record.isDeleted === true;
}

/** A stored, not deleted asset of the fleet; otherwise the request is refused with 400. */
export function liveAsset(store: DevStore, fleet: string, id: unknown, what = 'assetId'): ServerRecord {
  const assetId = checkId(id, what);
  const record = store.getRecord('asset', fleet, assetId);
  if (!record || isDeletedRecord(record)) throw badRequest(`Unknown asset ${assetId}`);
  return record;
}

/** A body's `ownerId`, when given, must name the fleet of the path. */
export function checkOwner(body: Record<string, unknown>, fleet: string): void {
  if (body.ownerId !== undefined && body.ownerId !== null && body.ownerId !== fleet) {
    throw badRequest('ownerId does not match the fleet of the path');
  }
}

/** A reading: "" or nothing leaves it as it is; otherwise a number (or numeric text) of at least 0. */
export function readingValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number) || number < 0) throw badRequest(`${key} must be a number`);
  return number;
}

/** A position {lat, lng}; nothing when absent or 0/0 (the app's "no position"). */
export function positionValue(value: unknown, key: string): { lat: number; lng: number } | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw badRequest(`${key} must hold lat and lng`);
  if ((value.lat === undefined || value.lat === null) && (value.lng === undefined || value.lng === null)) return undefined;
  const lat = Number(value.lat);
  const lng = Number(value.lng);
  if (typeof value.lat === 'boolean' || typeof value.lng === 'boolean' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw badRequest(`${key} must hold numbers`);
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest(`${key} is not a position on earth`);
  if (lat === 0 && lng === 0) return undefined;
  return { lat, lng };
}

export function idList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 100) throw badRequest(`${key} must be a list of ids`);
  return value.map((item) => checkId(item, `An id of ${key}`));
}
