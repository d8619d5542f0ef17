/** @jest-environment node */
import {
  assetSortValue,
  comparatorDateTime,
  comparatorNumAscending,
  comparatorNumDescending,
  comparatorStringAscending,
  comparatorStringAscendingSpecialIgnorecase,
  comparatorStringDescending,
  comparatorStringDescendingSpecialIgnorecase,
  getComparatorBySortType,
  sortAssetList,
  stableSort,
  type SortComparator,
} from '../AssetSorting';

/** A plain asset record as a route parameter carries it. */
const asset = (name: string, pairs: Record<string, string>, notifications = 0, inspections: string[] = []) => ({
  name,
  container: Object.entries(pairs).map(([key, value]) => ({ key, value })),
  Notification: Array.from({ length: notifications }, () => ({})),
  Inspection: inspections.map((inspectionStatus) => ({ inspectionStatus })),
});
type TestAsset = ReturnType<typeof asset>;
const names = (list: TestAsset[]) => list.map((a) => a.name);

describe('getComparatorBySortType', () => {
  // A data type outside the three named ones, or none at all, gets plain comparatorStringAscending
  // even on android, where an ascending 'string' gets the variant that ignores case. Only iOS uses
  // the plain pair for 'string'.
  it.each<[boolean, string | undefined, string, SortComparator]>([
    [true, 'numeric', 'android', comparatorNumAscending],
    [false, 'numeric', 'ios', comparatorNumDescending],
    [true, 'string', 'ios', comparatorStringAscending],
    [false, 'string', 'ios', comparatorStringDescending],
    [true, 'string', 'android', comparatorStringAscendingSpecialIgnorecase],
    [false, 'string', 'web', comparatorStringDescendingSpecialIgnorecase],
    [false, 'date', 'web', comparatorDateTime],
    [true, 'boolean', 'web', comparatorStringAscending],
    [false, undefined, 'android', comparatorStringAscending],
  ])('(%p, %p) on %s', (ascending, dataType, os, expected) => {
    // toBe compares function identity, so each comparator has to be handed out as the exported
    // function itself, not wrapped in a new one.
    expect(getComparatorBySortType(ascending, dataType, os)).toBe(expected);
  });
});

describe('sortAssetList', () => {
  // Runs the same two steps for each case: pick the comparator from direction, type and platform,
  // then sort by the key. Only the names come back, so an expectation reads as an order.
  const sortBy = (list: TestAsset[], key: string, ascending: boolean, dataType: string, os = 'android') =>
    names(sortAssetList(list, key, getComparatorBySortType(ascending, dataType, os)));

  // The columns are title, [name, value] pairs in input order, ascending, data type, platform and
  // expected names. In the first row '' counts as 0, so 0, 900, 1500 gives C, A, B. The two
  // non-number rows have opposite input orders and directions, and both keep their input order.
  it.each<[string, [string, string][], boolean, string, string, string[]]>([
    ['numbers ascending, "" as 0', [['A', '900'], ['B', '1500'], ['C', '']], true, 'numeric', 'android', ['C', 'A', 'B']],
    ['numbers descending', [['A', '900'], ['B', '1500'], ['C', '']], false, 'numeric', 'android', ['B', 'A', 'C']],
    ['a non-number compares equal: it keeps its place (1)', [['N', 'NA'], ['A', '5']], true, 'numeric', 'android', ['N', 'A']],
    ['a non-number compares equal: it keeps its place (2)', [['A', '5'], ['N', 'null']], false, 'numeric', 'android', ['A', 'N']],
    ['text ignoring case off iOS', [['B', 'Banana'], ['A', 'apple']], true, 'string', 'android', ['A', 'B']],
    ['text ignoring case on the web, descending', [['A', 'apple'], ['B', 'Banana']], false, 'string', 'web', ['B', 'A']],
    ['text with the locale rules on iOS', [['B', 'banana'], ['A', 'Apple']], true, 'string', 'ios', ['A', 'B']],
    ['dates newest first', [['O', '2024-01-05T00:00:00Z'], ['N', '2024-03-01T00:00:00Z'], ['M', '2024-02-01']], false, 'date', 'android', ['N', 'M', 'O']],
    ['dates oldest first', [['O', '2024-01-05T00:00:00Z'], ['N', '2024-03-01T00:00:00Z'], ['M', '2024-02-01']], true, 'date', 'android', ['O', 'M', 'N']],
    ['a text that is no date is never later', [['X', 'soon'], ['N', '2024-03-01']], false, 'date', 'android', ['N', 'X']],
  ])('%s', (_case, values, ascending, dataType, os, expected) => {
    // Each value goes under the one key 'odometer', whether it is a number, text or date: the data
    // type passed in decides how it is compared, not the key.
    const list = values.map(([name, value]) => asset(name, { odometer: value }));
    expect(sortBy(list, 'odometer', ascending, dataType, os)).toEqual(expected);
  });

  it('sorts an asset without the key as the empty text', () => {
    // 'None' has no pairs at all. It sorts as '', which comes before 'a' and 'b', so it leads the
    // ascending list.
    const list = [asset('A', { displayName: 'b' }), asset('None', {}), asset('C', { displayName: 'a' })];
    expect(sortBy(list, 'displayName', true, 'string')).toEqual(['None', 'C', 'A']);
  });

  it('keeps the input order of equal values (stable) and returns a new list', () => {
    // A, C and E get 'Y', B and D get 'x'. Ignoring case, x comes before y, so B and D move to the
    // front; by character code 'Y' would come first and nothing would move.
    const list = ['A', 'B', 'C', 'D', 'E'].map((name, i) => asset(name, { status: i % 2 ? 'x' : 'Y' }));
    const sorted = sortAssetList(list, 'status', getComparatorBySortType(true, 'string', 'android'));
    expect(names(sorted)).toEqual(['A', 'B', 'C', 'D', 'E'].filter((_, i) => i % 2).concat(['A', 'C', 'E']));
    expect(sorted).not.toBe(list);
    // The input must still be in its first order: a sort in place would reorder the caller's list.
    expect(names(list)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('orders by notifications plus due or overdue inspections', () => {
    // Two notifications plus one 'Due' inspection make 3; the 'Completed' one adds nothing. The
    // pairs are empty, so the value is worked out from the two lists and not looked up in the
    // container.
    const three = asset('2+1', {}, 2, ['Due', 'Completed']);
    const four = asset('4', {}, 4, []);
    expect(assetSortValue(three, 'notificationCount')).toBe(3);
    expect(sortBy([three, four], 'notificationCount', false, 'numeric')).toEqual(['4', '2+1']);
  });
});

describe('sortAssetList against the plain comparators', () => {
  // These include texts where case folding is uneven: 'İ' becomes two code units in lower case,
  // and 'ß' becomes 'SS' only in upper case. As texts, '10' comes before '9'.
  const texts = ['b', 'B', 'a', 'Ä', 'ä', 'Zeta', 'zeta', '', 'İstanbul', 'istanbul', '10', '9', 'ß', 'SS'];
  // '2024-01-05' and '2024-01-05T00:00:00Z' parse to the same instant, since a date without a time
  // is read as UTC; 'soon' and '' are no dates.
  const dates = ['2024-01-05', 'soon', '2024-01-05T00:00:00Z', '', '2023-12-31T23:59:59Z', '2025-02-01'];
  it.each<[string, boolean, string, string[]]>([
    ['text ascending ignoring case', true, 'string', texts],
    ['text descending ignoring case', false, 'string', texts],
    ['newest first', false, 'date', dates],
    ['oldest first', true, 'date', dates],
  ])('%s gives the order the comparator gives', (_case, ascending, dataType, values) => {
    const comparator = getComparatorBySortType(ascending, dataType, 'android');
    // The index records the input position, so a tie resolved in another order shows up as a
    // difference.
    const valued = values.map((value, i) => ({ i, value }));
    // The fourth argument reads the value straight from the row, so these rows need no container.
    // Whatever sortAssetList does with the values, its order must equal a stable sort that calls
    // the comparator on the raw texts.
    expect(sortAssetList(valued, 'k', comparator, (row) => row.value)).toEqual(
      stableSort(valued, (a, b) => comparator(a.value, b.value)),
    );
  });
});

describe('stableSort', () => {
  it('gives one order for a comparator that never answers "equal"', () => {
    const items = ['d1', 'd2', 'd3', 'd4', 'd5'];
    // Answering 1 for both (a, b) and (b, a) contradicts itself, so no order is the right one. The
    // test asks only that two runs over the same input agree.
    const always = () => 1;
    expect(stableSort(items, always)).toEqual(stableSort(items, always));
  });

  it('keeps equal keys in input order over many items', () => {
    // Keys run 0 to 6 over and over, so key 0 belongs to items 0, 7, 14 and so on, about 143 items
    // for each key.
    const items = Array.from({ length: 1000 }, (_, i) => ({ key: i % 7, i }));
    const sorted = stableSort(items, (a, b) => a.key - b.key);
    for (let n = 1; n < sorted.length; n++) {
      const [a, b] = [sorted[n - 1], sorted[n]];
      // Neighbours must either step up in key or share a key with a rising index; checking each
      // adjacent pair proves the whole order.
      expect(a.key < b.key || (a.key === b.key && a.i < b.i)).toBe(true);
    }
  });
});
