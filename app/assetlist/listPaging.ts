/** Rows per page of the list. */
export const fetchCount = 20;

/** Where the next page starts and ends (exclusive). */
export interface PagingWindow {
  offset: number;
  listcount: number;
}

// Sorted or not, the list is read a page at a time as it scrolls: the data manager gives the rows of
// the window in the list's order, so every matching row is reached page by page.

/** Back to the first page (`ResetCount`). */
export function firstPage(): PagingWindow {
  return { offset: 0, listcount: fetchCount };
}

/** The window after a page has been read. */
export function nextPage(window: PagingWindow): PagingWindow {
  return { offset: window.listcount, listcount: window.listcount + fetchCount };
}
