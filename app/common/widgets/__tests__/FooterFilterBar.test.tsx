/*
 * Checks what the footer bar draws for an item and which callback a press on it reaches. A table
 * of cases feeds one parameterised test that renders the bar with a single item, reads its badge
 * and drawing colour, and then presses it. A second test keeps one set of item records across
 * several taps and changes them in place, so the redraw has to come from the bar itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { COLOR_GREEN, COLOR_SECONDARY } from '../../../resources/AppTheme';
import { FOOTER_DRAWINGS } from '../glyphDrawings';
import { FooterFilterBar, type FooterItem } from '../FooterFilterBar';

// The glyph font loads asynchronously; the drawings' glyph is stood in for by an empty component.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

/**
 * The keys equal the names given to `glyphDrawing`, so the drawing of an item is found later as
 * `drawing-` plus the item's own key. The `!` only quiets the type checker: a key absent from the
 * map would still give undefined.
 */
const drawing = (key: string) => FOOTER_DRAWINGS.get(key)!;

interface Case {
  name: string;
  item: FooterItem;
  /** The bar's `notificationCount`. */
  litCount?: number;
  /**
   * Null means that no badge view may exist at all, which differs from '0', a badge that is drawn
   * and shows zero.
   */
  badge: string | null;
  /**
   * Width and font size are given just for cases with a badge text; the null branch of the test
   * does not read them.
   */
  badgeWidth?: number;
  badgeSize?: number;
  colour: string;
  /**
   * The callback a press must reach; the other one must stay uncalled.
   */
  opens: 'filterMenu' | 'showFilter';
}

/**
 * A lit item shows the bar's count, an unlit one its own: own count 4 with bar count 0 gives '0',
 * while an unlit item with count 0 has no badge. 999 is still written out and 1000 becomes '999+'.
 * That text is expected at width 36 and size 11 on the unlit item but at 29 and 12 on the lit one,
 * so the size cannot be derived from the text alone.
 */
const CASES: Case[] = [
  {
    name: 'filter item with a count and a set filter',
    item: { type: 'filter', NotificationCount: 5, isSelected: true, filterSelected: true, footerAsset: drawing('filter') },
    litCount: 7,
    badge: null,
    colour: COLOR_GREEN,
    opens: 'filterMenu',
  },
  {
    name: 'filter item without a set filter',
    item: { type: 'filter', filterSelected: false, footerAsset: drawing('filter') },
    badge: null,
    colour: COLOR_SECONDARY,
    opens: 'filterMenu',
  },
  {
    name: 'lit item, bar count 0',
    item: { type: 'lowFuel', NotificationCount: 4, isSelected: true, footerAsset: drawing('lowFuel') },
    litCount: 0,
    badge: '0',
    badgeWidth: 29,
    badgeSize: 12,
    colour: COLOR_GREEN,
    opens: 'showFilter',
  },
  {
    name: 'lit item, bar count 1000',
    item: { type: 'aggregateEventAlert', NotificationCount: 3, isSelected: true, footerAsset: drawing('aggregateEventAlert') },
    litCount: 1000,
    badge: '999+',
    badgeWidth: 29,
    badgeSize: 12,
    colour: COLOR_GREEN,
    opens: 'showFilter',
  },
  {
    name: 'unlit item, count 999',
    item: { type: 'inspectionOverdue', NotificationCount: 999, isSelected: false, footerAsset: drawing('inspectionOverdue') },
    badge: '999',
    badgeWidth: 29,
    badgeSize: 12,
    colour: COLOR_SECONDARY,
    opens: 'showFilter',
  },
  {
    name: 'unlit item, count 1000',
    item: { type: 'inspectionOverdue', NotificationCount: 1000, isSelected: false, footerAsset: drawing('inspectionOverdue') },
    badge: '999+',
    badgeWidth: 36,
    badgeSize: 11,
    colour: COLOR_SECONDARY,
    opens: 'showFilter',
  },
  {
    name: 'unlit item, count 0',
    item: { type: 'qrCode', NotificationCount: 0, isSelected: false, footerAsset: drawing('qrCode') },
    badge: null,
    colour: COLOR_SECONDARY,
    opens: 'showFilter',
  },
  {
    name: 'detail item (key only)',
    item: { footerAssetKey: 'icon_camera', selectedAsset: { ID: 'a1' }, footerAsset: drawing('icon_camera') },
    badge: null,
    colour: COLOR_SECONDARY,
    opens: 'showFilter',
  },
];

describe('FooterFilterBar', () => {
  it.each(CASES)('$name', ({ item, litCount, badge, badgeWidth, badgeSize, colour, opens }) => {
    const showFilter = jest.fn();
    const openFilterMenu = jest.fn();
    const linked = jest.fn();
    render(
      <FooterFilterBar
        data={[item]}
        iconColor={COLOR_SECONDARY}
        notificationCount={litCount}
        showFilter={showFilter}
        openFilterMenu={openFilterMenu}
        updateLinkedDetailedView={linked}
      />,
    );
    // List items carry `type` and detail items just `footerAssetKey`; the test ids are built from
    // whichever is there, `type` first.
    const key = item.type ?? item.footerAssetKey!;
    // The `queryBy` form returns null for a missing view instead of throwing, which the cases
    // without a badge rely on.
    const badgeView = screen.queryByTestId(`assetlist-footer-${key}-badge`);
    if (badge === null) {
      expect(badgeView).toBeNull();
    } else {
      expect(badgeView).toHaveStyle({ width: badgeWidth });
      const text = screen.getByTestId(`assetlist-footer-${key}-badge-text`);
      // The exact match keeps '999' and '999+' apart.
      expect(text).toHaveTextContent(badge, { exact: true });
      expect(text).toHaveStyle({ fontSize: badgeSize });
    }
    // The glyph is mocked to render nothing, so its colour is read from the element that the
    // drawing's View holds as its single child.
    expect(screen.getByTestId(`drawing-${key}`).props.children.props.color).toBe(colour);

    fireEvent.press(screen.getByTestId(`assetlist-footer-${key}`));
    if (opens === 'filterMenu') {
      expect(openFilterMenu).toHaveBeenCalledTimes(1);
      expect(showFilter).not.toHaveBeenCalled();
    } else {
      expect(showFilter).toHaveBeenCalledWith(item, linked);
      expect(openFilterMenu).not.toHaveBeenCalled();
    }
  });

  it('a tap shows the change the owner made to the item records in place', () => {
    // The bar gets this array once and `rerender` is not called, so identity comparison of props
    // could not reveal the change.
    const items: FooterItem[] = [
      { type: 'lowFuel', NotificationCount: 2, isSelected: false, footerAsset: drawing('lowFuel') },
      { type: 'aggregateEventAlert', NotificationCount: 5, isSelected: false, footerAsset: drawing('aggregateEventAlert') },
    ];
    // The owner lights the tapped item and puts out the others, as the list does.
    const showFilter = (tapped: FooterItem) => {
      // The right side is read before the assignment, so a tapped item toggles: false becomes true
      // on the first tap and false on the second. Any other item ends up false.
      for (const item of items) item.isSelected = item === tapped && !item.isSelected;
    };
    render(<FooterFilterBar data={items} iconColor={COLOR_SECONDARY} notificationCount={9} showFilter={showFilter} />);

    // Three taps light the item, put it out and light it again, so the badge should read 9, 2 and
    // 9.
    for (let tap = 0; tap < 3; tap += 1) {
      fireEvent.press(screen.getByTestId('assetlist-footer-lowFuel'));
      const lit = items[0].isSelected;
      expect(screen.getByTestId('assetlist-footer-lowFuel-badge-text')).toHaveTextContent(lit ? '9' : '2', { exact: true });
      if (lit) expect(screen.getByTestId('assetlist-footer-lowFuel')).toBeSelected();
      else expect(screen.getByTestId('assetlist-footer-lowFuel')).not.toBeSelected();
    }
  });
});
