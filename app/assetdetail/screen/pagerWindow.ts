// The detail screen's pages: a window of 2 pages before and 4 after the index of the last full
// render. A swipe inside the window changes only the index and the header; reaching an edge of it
// renders the screen again, which centres the window on the new index.

const BEFORE = 2;
const AFTER = 4;

/** The pages that hold a body: indexes first..last (none when last < first). */
export interface PageWindow {
  first: number;
  last: number;
}

export function windowFor(index: number, count: number): PageWindow {
  return { first: Math.max(0, index - BEFORE), last: Math.min(count - 1, index + AFTER) };
}

export function inWindow(window: PageWindow, index: number): boolean {
  return index >= window.first && index <= window.last;
}

export interface SwipeState {
  /** The page shown now; also the asset the footer acts on. */
  equipmentIndex: number;
  /** The index of the last full render, on which the window is centred. */
  mystate: number;
  uplimit: number;
  downlimit: number;
}

export function swipeStateAt(index: number): SwipeState {
  return { equipmentIndex: index, mystate: index, uplimit: index + AFTER, downlimit: index - BEFORE };
}

export type SwipeOutcome =
  /** Nothing changes: the same page, or one outside the loaded rows. */
  | { kind: 'ignored' }
  /** Only the index and the header title change. */
  | { kind: 'moved'; state: SwipeState }
  /** An edge of the window was reached: render fully, the window centred on the new index. */
  | { kind: 'recentred'; state: SwipeState };

/**
 * A completed swipe. The page view reports the page now in view, which becomes the index (one
 * swipe moves it by one page). The screen never loads rows itself: only loaded rows are reached.
 */
export function onSwipe(state: SwipeState, reported: number, count: number): SwipeOutcome {
  if (!Number.isInteger(reported) || reported < 0 || reported >= count || reported === state.equipmentIndex) {
    return { kind: 'ignored' };
  }
  if (reported >= state.uplimit || reported <= state.downlimit) return { kind: 'recentred', state: swipeStateAt(reported) };
  return { kind: 'moved', state: { ...state, equipmentIndex: reported } };
}
