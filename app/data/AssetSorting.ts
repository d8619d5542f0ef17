import { readAssetValue } from './AssetRow';
import { compareText } from './textOrder';
import { STATUS_DUE, STATUS_OVERDUE } from './storedStatuses';

// Sorting the asset list by an attribute or by the badge count: the comparators per data type and
// direction, and a stable sort, so that every engine (Hermes on the phone, V8 in the browser and in
// tests) gives the same order for the same comparator.

/** The sort value of an asset: an attribute's text, or a count for "notificationCount". */
export type SortValue = string | number;
export type SortComparator = (a: SortValue, b: SortValue) => number;

/** The sort key that orders by notifications plus due or overdue inspections. */
export const NOTIFICATION_COUNT_SORT_KEY = 'notificationCount';
/** The sort key of an unsorted list. */
export const NO_SORT = 'None';

/** The device locale's text order (what `localeCompare` without arguments gives). */
const localeOrder = compareText;

export const comparatorStringAscending: SortComparator = (a, b) => localeOrder(String(a), String(b));

export const comparatorStringDescending: SortComparator = (a, b) => localeOrder(String(b), String(a));

export const comparatorStringAscendingSpecialIgnorecase: SortComparator = (a, b) =>
  localeOrder(String(a).toLowerCase(), String(b).toLowerCase());

export const comparatorStringDescendingSpecialIgnorecase: SortComparator = (a, b) =>
  localeOrder(String(b).toLowerCase(), String(a).toLowerCase());

/** a minus b as numbers ("" is 0); a value that is no number compares equal to anything. */
export const comparatorNumAscending: SortComparator = (a, b) => {
  const difference = Number(a) - Number(b);
  return Number.isNaN(difference) ? 0 : difference;
};

export const comparatorNumDescending: SortComparator = (a, b) => comparatorNumAscending(b, a);

const timeOf = (value: SortValue): number => (typeof value === 'number' ? value : Date.parse(value));

/** -1 when a is a later date than b, otherwise 1 (a value that is no date is never later). */
export const comparatorDateTime: SortComparator = (a, b) => (timeOf(a) > timeOf(b) ? -1 : 1);

const comparatorDateTimeOldestFirst: SortComparator = (a, b) => comparatorDateTime(b, a);

/**
 * The comparator of a sort: numeric and date sorts by direction ("date" descending is "Newest"),
 * string sorts by direction, case counting on iOS and ignoring case on every other platform; any
 * other data type sorts as text ascending.
 */
export function getComparatorBySortType(
  ascending: boolean | null | undefined,
  dataType: string | null | undefined,
  platformOS?: string,
): SortComparator {
  const ios = platformOS === 'ios';
  switch (dataType) {
    case 'numeric':
      return ascending ? comparatorNumAscending : comparatorNumDescending;
    case 'string':
      if (ascending) return ios ? comparatorStringAscending : comparatorStringAscendingSpecialIgnorecase;
      return ios ? comparatorStringDescending : comparatorStringDescendingSpecialIgnorecase;
    case 'date':
      return ascending ? comparatorDateTimeOldestFirst : comparatorDateTime;
    default:
      return comparatorStringAscending;
  }
}

/** A stable merge sort: items the comparator does not order keep their input order. */
export function stableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  let from = items.slice();
  if (from.length < 2) return from;
  let to = new Array<T>(from.length);
  for (let width = 1; width < from.length; width *= 2) {
    for (let start = 0; start < from.length; start += 2 * width) {
      const middle = Math.min(start + width, from.length);
      const end = Math.min(start + 2 * width, from.length);
      let left = start;
      let right = middle;
      let out = start;
      while (left < middle && right < end) {
        to[out++] = compare(from[left], from[right]) <= 0 ? from[left++] : from[right++];
      }
      while (left < middle) to[out++] = from[left++];
      while (right < end) to[out++] = from[right++];
    }
    [from, to] = [to, from];
  }
  return from;
}

const DUE_OR_OVERDUE: readonly unknown[] = [STATUS_DUE, STATUS_OVERDUE];

function listOf(asset: unknown, list: 'Notification' | 'Inspection'): { inspectionStatus?: unknown }[] {
  const rows = (asset as Record<string, unknown> | null | undefined)?.[list];
  return Array.isArray(rows) ? (rows as { inspectionStatus?: unknown }[]) : [];
}

/**
 * The sort value of an asset row (a handle or a plain copy): the value of its first pair with the
 * key ("" when it has none), or for "notificationCount" its notifications plus its due or overdue
 * inspections.
 */
export function assetSortValue(asset: unknown, sortKey: string): SortValue {
  if (sortKey === NOTIFICATION_COUNT_SORT_KEY) {
    const due = listOf(asset, 'Inspection').filter((row) => DUE_OR_OVERDUE.includes(row?.inspectionStatus)).length;
    return listOf(asset, 'Notification').length + due;
  }
  return readAssetValue(asset, sortKey);
}

const lowerCase = (value: SortValue): SortValue => String(value).toLowerCase();

// Comparators that convert both values on every comparison, with the conversion done once per value
// beforehand and the comparator that then gives the same answers.
const PREPARED: ReadonlyMap<SortComparator, { convert: (value: SortValue) => SortValue; compare: SortComparator }> =
  new Map([
    [comparatorStringAscendingSpecialIgnorecase, { convert: lowerCase, compare: comparatorStringAscending }],
    [comparatorStringDescendingSpecialIgnorecase, { convert: lowerCase, compare: comparatorStringDescending }],
    [comparatorDateTime, { convert: timeOf, compare: comparatorDateTime }],
    [comparatorDateTimeOldestFirst, { convert: timeOf, compare: comparatorDateTimeOldestFirst }],
  ]);

/**
 * A new list of the assets sorted by their sort values with the comparator; assets whose values
 * compare equal keep their order. Each asset is valued once (`valueOf` reads a precomputed value).
 */
export function sortAssetList<T>(
  assets: readonly T[],
  sortKey: string,
  comparator: SortComparator,
  valueOf: (asset: T, sortKey: string) => SortValue = assetSortValue,
): T[] {
  const prepared = PREPARED.get(comparator);
  const convert = prepared?.convert;
  const compare = prepared?.compare ?? comparator;
  const valued = assets.map((asset) => {
    const value = valueOf(asset, sortKey);
    return { asset, value: convert ? convert(value) : value };
  });
  return stableSort(valued, (a, b) => compare(a.value, b.value)).map((entry) => entry.asset);
}
