/*
 * Checks the arithmetic that decides which pages around the current row are kept and when that
 * window moves. The window reaches two rows back and four ahead, cut to the list. A swipe inside
 * it changes just the index, and reaching either edge makes that page the new centre. Each
 * outcome's state feeds the next swipe.
 */
import { onSwipe, swipeStateAt, windowFor, type SwipeState } from '../screen/pagerWindow';

describe('windowFor', () => {
  // Index 4 of 20 gives 4 - 2 = 2 to 4 + 4 = 8; index 19 is cut at the last row, giving 17 to 19.
  it.each<[number, number, [number, number]]>([
    [0, 20, [0, 4]],
    [4, 20, [2, 8]],
    [19, 20, [17, 19]],
    [1, 3, [0, 2]],
    [0, 1, [0, 0]],
  ])('index %p of %p rows → pages %p', (index, count, [first, last]) => {
    expect(windowFor(index, count)).toEqual({ first, last });
  });
});

/** Swipes one page at a time through the reported pages; the state and the kind of each outcome. */
function swipeThrough(start: number, count: number, pages: number[]): { state: SwipeState; kinds: string[] } {
  let state = swipeStateAt(start);
  const kinds: string[] = [];
  for (const page of pages) {
    const outcome = onSwipe(state, page, count);
    kinds.push(outcome.kind);
    // An ignored swipe carries no state, so the previous one stays in force.
    if (outcome.kind !== 'ignored') state = outcome.state;
  }
  return { state, kinds };
}

describe('onSwipe', () => {
  it('from row 0 of 20, swipes to 4 re-centre only at the 4th page', () => {
    const { state, kinds } = swipeThrough(0, 20, [1, 2, 3, 4]);
    expect(kinds).toEqual(['moved', 'moved', 'moved', 'recentred']);
    expect(state).toEqual({ equipmentIndex: 4, mystate: 4, uplimit: 8, downlimit: 2 });
    expect(windowFor(state.mystate, 20)).toEqual({ first: 2, last: 8 });
  });

  it('a swipe moves only the index until an edge of the window is reached', () => {
    const { state } = swipeThrough(10, 20, [11, 12]);
    // Centre 10 has the limits 8 and 14, so page 12 moves equipmentIndex while mystate stays 10.
    expect(state).toEqual({ equipmentIndex: 12, mystate: 10, uplimit: 14, downlimit: 8 });
  });

  it('back to the lower edge re-centres', () => {
    const { state, kinds } = swipeThrough(10, 20, [9, 8]);
    expect(kinds).toEqual(['moved', 'recentred']);
    expect(state).toEqual({ equipmentIndex: 8, mystate: 8, uplimit: 12, downlimit: 6 });
  });

  it.each<[string, number, number, number]>([
    ['forward from the last loaded row', 19, 20, 20],
    ['back from the first row', 0, 20, -1],
    ['the page already shown', 5, 20, 5],
    ['a page that is no whole number', 5, 20, 5.5],
  ])('ignores %s', (_name, start, count, reported) => {
    expect(onSwipe(swipeStateAt(start), reported, count)).toEqual({ kind: 'ignored' });
  });
});
