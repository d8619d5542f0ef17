/*
 * Runs the column settings functions against small hand-built layouts and compares the resulting
 * lists, order included. The fixtures separate two things the code treats differently: a column's
 * position in `assetListUI` decides whether it is locked, while `mobileColumnOrder` decides where
 * a movable column is sorted. The same fixture objects serve many cases, so the functions under
 * test must copy entries rather than write to them.
 */
import type { AssetAttributeModel, LayoutAttribute } from '../../../common/records';
import { buildMovableColumns, finalizeColumns, lockedColumns, moveColumn } from '../columnSettings';

/**
 * Without the fourth argument the `isSelected` property is absent, not false, so a tick found
 * later can only come from the code under test.
 */
const column = (internalName: string, externalName: string, mobileColumnOrder: number, isSelected?: boolean): LayoutAttribute => ({
  internalName,
  externalName,
  mobileColumnOrder,
  ...(isSelected === undefined ? {} : { isSelected }),
});
/**
 * The functions read nothing of a layout but `assetListUI`, so the cast lets the other fields be
 * left out.
 */
const layoutOf = (...assetListUI: LayoutAttribute[]) => ({ assetListUI }) as unknown as AssetAttributeModel;

const STATUS = column('assetStatus', 'Status', 1);
const NAME = column('displayName', 'Display Name', 2);
const ID = column('assetId', 'Asset ID', 3);
const SERIAL = column('serialNo', 'Serial Number', 4);
const NOTE = column('notification', 'Notification', 5);
const LAST = column('updatedAt', 'Updated', 9);
const STANDARD = layoutOf(STATUS, NAME, ID, SERIAL, NOTE, LAST);

/** [internalName, ticked] of each column. */
const shown = (columns: LayoutAttribute[]) => columns.map((c) => [c.internalName, c.isSelected === true]);

describe('buildMovableColumns', () => {
  // The sort direction shows in the fourth case: Status sits at index 1 and `orderChanged` is
  // false, so orders 2, 3, 4 come out as 4, 3, 2. In the stored case `assetId` (stored as 5) ties
  // with `notification` (5 in the layout), and the stable sort keeps the layout's sequence.
  it.each<[string, AssetAttributeModel | undefined, unknown, boolean, [string, boolean][]]>([
    [
      'first opening: the default columns ticked, Status and the last column left out',
      STANDARD,
      undefined,
      false,
      [['displayName', true], ['assetId', true], ['serialNo', false], ['notification', true]],
    ],
    [
      'an empty stored list counts as nothing stored',
      STANDARD,
      [],
      false,
      [['displayName', true], ['assetId', true], ['serialNo', false], ['notification', true]],
    ],
    [
      'stored entries give tick and order; a removed column drops out; a new one comes in as the layout has it',
      STANDARD,
      [STATUS, column('serialNo', 'Serial Number', 2, true), column('gone', 'Gone', 3, true), column('displayName', 'Display Name', 4, false), column('assetId', 'Asset ID', 5, true)],
      true,
      [['serialNo', true], ['displayName', false], ['assetId', true], ['notification', false]],
    ],
    [
      'Status not first and the order never changed: descending',
      layoutOf(NAME, STATUS, ID, SERIAL, LAST),
      undefined,
      false,
      [['serialNo', false], ['assetId', true], ['displayName', true]],
    ],
    [
      'Status not first but the order changed by the user: ascending',
      layoutOf(NAME, STATUS, ID, SERIAL, LAST),
      undefined,
      true,
      [['displayName', true], ['assetId', true], ['serialNo', false]],
    ],
    ['a layout without Status locks only its last column', layoutOf(ID, SERIAL, LAST), undefined, true, [['assetId', true], ['serialNo', false]]],
    ['a layout whose last column is Status keeps every other column once', layoutOf(NAME, ID, STATUS), undefined, true, [['displayName', true]]],
    ['no layout', undefined, [STATUS, NAME], false, []],
  ])('%s', (_case, layout, stored, orderChanged, expected) => {
    expect(shown(buildMovableColumns(layout, stored, orderChanged))).toEqual(expected);
  });

  it('never changes the layout entries', () => {
    buildMovableColumns(STANDARD, undefined, false);
    // `displayName` is a default column and comes back ticked, so a tick written to the layout's
    // own object would show here.
    expect(NAME.isSelected).toBeUndefined();
  });
});

describe('lockedColumns', () => {
  // An expected undefined stands for a null item, because the optional chaining below turns null
  // into undefined.
  it.each<[string, AssetAttributeModel | undefined, string | undefined, string | undefined]>([
    ['Status and the last column', STANDARD, 'assetStatus', 'updatedAt'],
    ['no Status column', layoutOf(ID, LAST), undefined, 'updatedAt'],
    ['Status last: the column before it is locked at the foot', layoutOf(NAME, ID, STATUS), 'assetStatus', 'assetId'],
    ['Status alone is not locked twice', layoutOf(STATUS), 'assetStatus', undefined],
    ['no layout', undefined, undefined, undefined],
  ])('%s', (_case, layout, first, last) => {
    const { firstItem, lastItem } = lockedColumns(layout);
    expect([firstItem?.internalName, lastItem?.internalName]).toEqual([first, last]);
    for (const item of [firstItem, lastItem]) if (item) expect(item.isSelected).toBe(true);
  });
});

describe('finalizeColumns', () => {
  // Orders 7 and 3 run against the array sequence on purpose: the rows must keep the sequence
  // given, without being sorted again.
  const movable = [column('serialNo', 'Serial Number', 7, true), column('displayName', 'Display Name', 3, false)];
  it.each<[boolean, number[]]>([
    [true, [1, 2, 3, 9]],
    [false, [1, 7, 3, 9]],
  ])('reordered %s: the movable rows numbered from 2 only after a reorder', (reordered, orders) => {
    const list = finalizeColumns({ ...STATUS, isSelected: true }, movable, { ...LAST, isSelected: true }, reordered);
    expect(list.map((c) => c.internalName)).toEqual(['assetStatus', 'serialNo', 'displayName', 'updatedAt']);
    expect(list.map((c) => c.mobileColumnOrder)).toEqual(orders);
  });

  it('without locked rows stores only the movable ones', () => {
    expect(finalizeColumns(null, [], null, true)).toEqual([]);
  });
});

describe('moveColumn', () => {
  // `to` counts in the list after the row is taken out: for 0 to 3, removing `a` leaves `b, c, d`,
  // and inserting at 3 puts it at the end. The -1 case needs the range check, since `splice` would
  // count it from the end and give `b, c, a, d`.
  it.each<[number, number, string[]]>([
    [1, 0, ['b', 'a', 'c', 'd']],
    [1, 2, ['a', 'c', 'b', 'd']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [2, 2, ['a', 'b', 'c', 'd']],
    [0, -1, ['a', 'b', 'c', 'd']],
    [3, 4, ['a', 'b', 'c', 'd']],
    [4, 0, ['a', 'b', 'c', 'd']],
  ])('the row at %i dropped at %i', (from, to, order) => {
    expect(moveColumn(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });
});
