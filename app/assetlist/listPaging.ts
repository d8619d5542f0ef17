import type { EntitySortState } from '../common/records';
import { NO_SORT } from './sortChoice';

/** Rows per page of the list. */
export const fetchCount = 20;

/** Where the next page starts and ends (exclusive). */
export interface PagingWindow {
  offset: number;
  listcount: number;
}

/** Whether the kind's sort is "None" (or the kind has no sort entry). */
export function isUnsorted(sortEntry: EntitySortState | null | undefined): boolean {
  return !sortEntry || sortEntry.sortelement === NO_SORT;
}

/**
 * Back to the first page (`ResetCount`): a sorted list is read whole, so its first page ends at the
 * number of asset rows; an unsorted one after `fetchCount` rows.
 */
export function firstPage(sortEntry: EntitySortState | null | undefined, allAssetCount: () => number): PagingWindow {
  return { offset: 0, listcount: isUnsorted(sortEntry) ? fetchCount : allAssetCount() };
}

/**
 * Whether a page is to be read: always without a sort, only the first with one (the data manager
 * then gives every row at once).
 */
export function shouldLoadPage(sortEntry: EntitySortState | null | undefined, window: PagingWindow): boolean {
  return isUnsorted(sortEntry) || window.offset === 0;
}

/** The window after a page has been read. */
export function nextPage(window: PagingWindow): PagingWindow {
  return { offset: window.listcount, listcount: window.listcount + fetchCount };
}
