import { AppConstants } from '../resources/AppConstants';
import { attr, eq, has, isIn, type Condition, type Scalar } from './rowConditions';

// The terms of the asset list's filter, each written here once: the filter builds its condition from
// them, the data layer asks whether a filter keeps only assets with a due inspection, and the list
// index answers the terms it keeps a column for by recognising them here.

/** The asset has a notification. */
export const withNotification: Condition = has('Notification');

/** The asset has a low-fuel notification. */
export const lowFuelNotification: Condition = has('Notification', eq('alertType', AppConstants.LOW_FUEL));

/** The asset has a due or an overdue inspection. */
export const dueOrOverdueInspection: Condition = has(
  'Inspection',
  isIn('inspectionStatus', [AppConstants.STATUS_DUE, AppConstants.STATUS_OVERDUE]),
);

/** An asset attribute term: one pair of the asset's `container` with this key and exactly this value. */
export const attributeTerm = (key: string, value: string): Condition => attr(key, value);

/**
 * The key and value of an attribute term (`attributeTerm`), its two parts in either order; none for
 * any other condition.
 */
export function readAttributeTerm(condition: Condition): { key: Scalar; value: Scalar } | undefined {
  if (condition.op !== 'has' || condition.list !== 'container' || condition.where?.op !== 'and') return undefined;
  const terms = condition.where.of;
  if (terms.length !== 2) return undefined;
  const keyTerm = terms.find((t) => t.op === 'eq' && t.field === 'key');
  const valueTerm = terms.find((t) => t.op === 'eq' && t.field === 'value');
  if (!keyTerm || !valueTerm || keyTerm === valueTerm || keyTerm.op !== 'eq' || valueTerm.op !== 'eq') return undefined;
  return { key: keyTerm.value, value: valueTerm.value };
}

/** Two conditions are the same record (a record that travelled through JSON included). */
export function sameCondition(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysOf = (record: object) => Object.keys(record).filter((key) => (record as Record<string, unknown>)[key] !== undefined);
  const keys = keysOf(a);
  if (keys.length !== keysOf(b).length) return false;
  return keys.every((key) => sameCondition((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
