/*
 * Renders the line above the asset list: the match count on the left and a sort button on the
 * right. It holds no state; count and sort entry arrive as props, and a press is only reported to
 * the owner, which must pass a new entry for the name or caret to change.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppConstants } from '../resources/AppConstants';
import { COLOR_PRIMARY, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import type { EntitySortState } from '../common/records';
import { SortCaretDownIcon, SortCaretUpIcon } from './drawings';

export interface AssetCountHeaderProps {
  totalEquipment: number;
  /** The kind's sort entry; none before the layouts are built. */
  sortEntry: EntitySortState | null | undefined;
  onSortPress: () => void;
}

/** "1 Asset" / "n Assets". */
export function assetCountText(total: number): string {
  // Only exactly 1 takes the singular, so 0 gives the plural text, "0 Assets".
  return `${total} ${strings(total === 1 ? 'filter.asset' : 'filter.assets')}`;
}

/** The list's section header: how many assets match, and the sort button with its direction. */
export function AssetCountHeader({ totalEquipment, sortEntry, onSortPress }: AssetCountHeaderProps): React.JSX.Element {
  // Anything but a strict true, a missing entry included, gives the down caret. Without an entry
  // the button therefore reads "None" with the descending caret. The testID below repeats this
  // test, so change both together.
  const Caret = sortEntry?.sortType === true ? SortCaretUpIcon : SortCaretDownIcon;
  return (
    <View style={styles.row}>
      <Text style={styles.text} testID="assetlist-count">
        {assetCountText(totalEquipment)}
      </Text>
      <TouchableOpacity
        testID="assetlist-sort"
        style={styles.sort}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        onPress={onSortPress}
      >
        <Text style={styles.text} numberOfLines={1} testID="assetlist-sort-name">
          {sortEntry?.sortElementDisplayName ?? 'None'}
        </Text>
        <View testID={sortEntry?.sortType === true ? 'assetlist-sort-ascending' : 'assetlist-sort-descending'}>
          <Caret width={17} height={17} fill={COLOR_PRIMARY} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

export default AssetCountHeader;

/**
 * The 60% cap on the button, with its one-line name, keeps a long sort name from crowding out the
 * count.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '60%',
  },
  text: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
