/*
 * Lays out a fleet's statuses as a wrapping grid of checkbox chips sized from the measured width.
 * The selection belongs to the parent: a tap only calls `onToggle`, and the marks change when a
 * new `selected` arrives. The one state held here is the grid's width, first estimated from the
 * window and then replaced by what `onLayout` measures.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { StatusChoice } from '../../common/utils/CommonUtils';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, COLOR_TERNARY, FONT_SMALL, HEADER_ITEM_TEXT_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { isStatusSelected, statusName } from './filterHelpers';

const MIN_COLUMN_WIDTH = 130;
/**
 * Shared by the section's style and the first width estimate, so that estimate matches the space
 * really left inside the padding.
 */
const GRID_PADDING = 12;

export interface StatusFilterChipsProps {
  /** Every status of the kind, in the server's order. */
  chips: readonly StatusChoice[];
  /** The selected statuses; a chip is marked when one of them has its name. */
  selected: readonly StatusChoice[];
  onToggle: (chip: StatusChoice) => void;
}

/** The status grid of the filter screen: columns at least 130 wide, a selected chip filled in its colour. */
export function StatusFilterChips({ chips, selected, onToggle }: StatusFilterChipsProps): React.JSX.Element {
  const window = useWindowDimensions();
  // Used for the first render only; later changes of size arrive through `onLayout`. A 390 wide
  // window starts at 390 - 24 = 366.
  const [width, setWidth] = useState(window.width - 2 * GRID_PADDING);
  // At least one column, as a width under 130 would floor to 0 and make the division below
  // infinite. 366 gives two columns.
  const columns = Math.max(1, Math.floor(width / MIN_COLUMN_WIDTH));
  // The columns share the leftover space: 366 / 2 = 183 for each cell, of which its padding of 4 a
  // side leaves 175 for the chip.
  const chipWidth = width / columns;

  const onLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.width;
    // A zero measurement is ignored and the last usable width kept; otherwise the cells would
    // shrink to nothing.
    if (measured > 0) setWidth(measured);
  };

  return (
    <View style={styles.section} testID="filter-status-grid">
      <Text style={styles.header}>{strings('filter.status')}</Text>
      <View style={styles.grid} onLayout={onLayout}>
        {chips.map((chip, index) => {
          // A status without a name still gets a chip, with empty text. The index in the key keeps
          // chips of equal name apart.
          const name = statusName(chip) ?? '';
          const isOn = isStatusSelected(selected, chip);
          // A missing, empty or non-string colour falls back to the primary one, since the border
          // needs a colour even when the chip is off.
          const color = typeof chip.displayName?.color === 'string' && chip.displayName.color ? chip.displayName.color : COLOR_PRIMARY;
          return (
            <View key={`${name}-${index}`} style={[styles.cell, { width: chipWidth }]}>
              <TouchableOpacity
                testID={`filter-status-${name}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: isOn }}
                aria-checked={isOn}
                activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
                style={[styles.chip, { borderColor: color }, isOn ? { backgroundColor: color } : null]}
                onPress={() => onToggle(chip)}
              >
                <Text numberOfLines={1} style={[styles.chipText, { color: isOn ? COLOR_TERNARY : HEADER_ITEM_TEXT_COLOR }]}>
                  {name}
                </Text>
              </TouchableOpacity>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export default StatusFilterChips;

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: GRID_PADDING,
    paddingTop: 12,
    paddingBottom: 8,
  },
  header: {
    marginBottom: 8,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_SMALL,
    fontWeight: '600',
    color: COLOR_PRIMARY,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  cell: {
    padding: 4,
  },
  chip: {
    height: 34,
    borderWidth: 1.5,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  chipText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_SMALL,
  },
});
