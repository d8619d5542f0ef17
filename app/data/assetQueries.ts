import { dueOrOverdueInspection, sameCondition } from '../common/listTerms';
import { and, eq, isIn, type Condition } from './conditions';

// The conditions shared by the list pages, the search and the counts: categories and the list's
// filter (built whole by the asset list, the bar's inspection-due term included), compiled once per
// read.

/** The asset filter of the list and the filter screen: a condition record, or none for no filter. */
export type AssetFilterCondition = Condition | null | undefined | '';

/**
 * The chosen categories: names ("Tools", "Vehicle") joined by commas or as a list; "All", the empty
 * text or none for every category.
 */
export type CategoryList = string | readonly string[] | null | undefined;

export const ALL_CATEGORIES = 'All';

/** The category names of a category list; an empty list for every category. */
export function categoryNames(categories: CategoryList): string[] {
  if (categories === null || categories === undefined || categories === ALL_CATEGORIES) return [];
  const names = typeof categories === 'string' ? categories.split(',') : Array.from(categories);
  return names.filter((name): name is string => typeof name === 'string' && name !== '');
}

/** `AssetEntityType` is one of the lower-cased names; none for every category. */
export function categoryCondition(categories: CategoryList): Condition | undefined {
  const words = categoryNames(categories).map((name) => name.toLowerCase());
  return words.length > 0 ? isIn('AssetEntityType', words) : undefined;
}

/**
 * Whether the filter keeps only assets with a due or overdue inspection: it is that term, or one of
 * its AND groups is (alone, or as the only term of an OR group), as the list filter builds it.
 */
export function keepsOnlyDueOrOverdue(filter: Condition | undefined): boolean {
  if (!filter) return false;
  if (sameCondition(filter, dueOrOverdueInspection)) return true;
  if (filter.op === 'or') return filter.of.length === 1 && keepsOnlyDueOrOverdue(filter.of[0]);
  return filter.op === 'and' && filter.of.some(keepsOnlyDueOrOverdue);
}

/** The filter as a condition; none for no filter. A query text is refused: filters travel as records. */
export function filterCondition(filterQuery: AssetFilterCondition): Condition | undefined {
  if (filterQuery === null || filterQuery === undefined || filterQuery === '') return undefined;
  if (typeof filterQuery !== 'object') {
    throw new Error('An asset filter is a condition record, not a query text');
  }
  return filterQuery;
}

export const notDeleted: Condition = eq('IS_DELETED', false);

/** The conditions joined by AND (each a group of its own); none when there are none. */
export function allOf(...conditions: (Condition | undefined)[]): Condition | undefined {
  const present = conditions.filter((c): c is Condition => c !== undefined);
  if (present.length === 0) return undefined;
  return present.length === 1 ? present[0] : and(...present);
}
