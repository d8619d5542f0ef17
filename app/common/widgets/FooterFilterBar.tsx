import React, { useReducer } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { WidgetDrawing } from './drawings';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_GREEN, COLOR_RED, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { isOverflowCount, notificationCountText } from '../utils/countText';

/** The item types of the asset list's bar. */
export type FooterItemType = 'filter' | 'inspectionOverdue' | 'aggregateEventAlert' | 'lowFuel' | 'qrCode';

/** One icon of the bar. Owners may change these records in place; a tap draws the bar again. */
export interface FooterItem {
  /** The icon's drawing. */
  footerAsset?: WidgetDrawing | null;
  /** Asset list: the item's role. */
  type?: FooterItemType | string;
  /** Asset list: the item's own count. */
  NotificationCount?: number;
  /** Asset list: the item is the lit alert filter. */
  isSelected?: boolean;
  /** Asset list, filter item: a filter of the filter screen is set. */
  filterSelected?: boolean;
  /** Detail screens: 'icon_camera', 'icon_link' or 'icon_fuel_station'. */
  footerAssetKey?: string;
  /** Detail screens: the asset the action applies to. */
  selectedAsset?: unknown;
}

export interface FooterFilterBarProps<Extra = unknown> {
  data?: readonly FooterItem[] | null;
  /** Colour of icons that are not lit. */
  iconColor?: string;
  /** Called for a tap on any item but the filter item. */
  showFilter?: (item: FooterItem, updateLinkedDetailedView: Extra | undefined) => void;
  /** Called for a tap on the filter item. */
  openFilterMenu?: () => void;
  /** The number on the lit item's badge. */
  notificationCount?: number;
  /** Handed back as the second argument of `showFilter`. */
  updateLinkedDetailedView?: Extra;
  /** Passed by the asset list; the bar does not use it. */
  navigation?: unknown;
}

/** The test id part of an item: its type, else its detail key, else its position. */
export function footerItemKey(item: FooterItem, index: number): string {
  return item.type ?? item.footerAssetKey ?? String(index);
}

const FILTER = 'filter';

function Badge({ text, ownCount, testID }: { text: string; ownCount: number | undefined; testID: string }) {
  const wide = isOverflowCount(ownCount);
  return (
    <View testID={testID} style={[styles.badge, { width: wide ? 36 : 29 }]}>
      <Text testID={`${testID}-text`} numberOfLines={1} style={[styles.badgeText, { fontSize: wide ? 11 : 12 }]}>
        {text}
      </Text>
    </View>
  );
}

/** The bottom bar of icons with count badges; it draws the items it is given and reports taps. */
export function FooterFilterBar<Extra = unknown>({
  data,
  iconColor,
  showFilter,
  openFilterMenu,
  notificationCount,
  updateLinkedDetailedView,
}: FooterFilterBarProps<Extra>): React.JSX.Element {
  // The owners change the item records in place: each tap draws the bar again to show it.
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);

  const report = (item: FooterItem) => {
    showFilter?.(item, updateLinkedDetailedView);
    drawAgain();
  };

  return (
    <View style={styles.bar} testID="assetlist-footer">
      {(data ?? []).map((item, index) => {
        const key = footerItemKey(item, index);
        const testID = `assetlist-footer-${key}`;
        const Drawing = item.footerAsset ?? undefined;

        if (item.type === FILTER) {
          const color = item.filterSelected ? COLOR_GREEN : iconColor;
          return (
            <TouchableOpacity key={index} testID={testID} style={styles.box} onPress={() => openFilterMenu?.()}>
              {Drawing ? <Drawing width={15} height={20} fill={color} color={color} /> : null}
            </TouchableOpacity>
          );
        }

        const lit = item.isSelected === true;
        const color = lit ? COLOR_GREEN : iconColor;
        const ownCount = item.NotificationCount;
        let badgeText: string | undefined;
        if (lit) badgeText = notificationCountText(notificationCount);
        else if (typeof ownCount === 'number' && ownCount > 0) badgeText = notificationCountText(ownCount);

        return (
          <TouchableOpacity
            key={index}
            testID={testID}
            style={styles.box}
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_FULL}
            aria-selected={lit}
            onPress={() => report(item)}
          >
            {Drawing ? <Drawing width={22} height={20} fill={color} color={color} /> : null}
            {badgeText !== undefined ? <Badge text={badgeText} ownCount={ownCount} testID={`${testID}-badge`} /> : null}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export default FooterFilterBar;

const styles = StyleSheet.create({
  bar: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  box: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    // Over the top right corner of the 22 × 20 icon centred in the 50 × 50 box.
    position: 'absolute',
    top: 4,
    left: 28,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_RED,
  },
  badgeText: {
    color: '#FFFFFF',
    fontFamily: TEXT_FONT_FAMILY,
    fontWeight: '500',
  },
});
