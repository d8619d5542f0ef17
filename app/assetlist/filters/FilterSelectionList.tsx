/*
 * Draws a checkable list of filter entries and hands the whole list back when the user leaves. The
 * `data` prop seeds the component's state, and a tap replaces one entry in that state. The header
 * arrow and the hardware back press both end in `leave`, which reports the current entries through
 * `onLeave`. Storing the result and navigating away are left to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { useBackHandler } from '../../common/useBackHandler';
import { AppConstants } from '../../resources/AppConstants';
import {
  COLOR_FILL,
  COLOR_GREEN,
  CONTENT_COLOR,
  FONT_MEDIUM,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
} from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { FilterChoice } from '../../common/records';
import type { FilterListKind } from './filterHelpers';

const CHECK_SIZE = 20;

export interface FilterSelectionListProps {
  /** Which list this is; handed back with the result. */
  kind: FilterListKind;
  /** The entries in the order shown, with their marks. */
  data: FilterChoice[];
  Title: string;
  /** Called once with the whole list when the user leaves (header back or hardware back). */
  onLeave: (kind: FilterListKind, items: FilterChoice[]) => void;
}

/** A multi-choice list: a tap toggles an entry; leaving hands the whole list back. */
export function FilterSelectionList({ kind, data, Title, onLeave }: FilterSelectionListProps): React.JSX.Element {
  // Seeded on the first render; a later `data` prop does not overwrite marks the user has made.
  const [items, setItems] = useState<FilterChoice[]>(data);
  // A ref rather than state, so a second press arriving before the next render already sees it
  // set.
  const left = useRef(false);

  // Rebuilt when `items` changes, so the list handed over carries the latest marks, not those of
  // an earlier render.
  const leave = useCallback((): void => {
    if (left.current) return;
    left.current = true;
    onLeave(kind, items);
  }, [kind, items, onLeave]);

  // The press hands back the list as shown.
  useBackHandler(() => {
    // A repeated press does nothing in `leave` but is still answered with true, React Native's
    // sign that the press was handled.
    leave();
    return true;
  });

  const toggle = (index: number): void => {
    // Matches by position, so entries sharing an id toggle separately. An entry whose mark is
    // undefined becomes true on the first tap and false on the second; the tapped entry is copied,
    // not changed in place.
    setItems((current) =>
      current.map((entry, at) => (at === index ? { ...entry, isSelected: entry.isSelected !== true } : entry)),
    );
  };

  return (
    <View style={styles.screen} testID={`filter-list-${kind}`}>
      <View testID="filter-list-header">
        <SubHeaderBar leftArrow={BackArrowIcon} leftTitle={strings('filter.filters')} leftAction={leave} mainTitle={Title} />
      </View>
      <FlatList
        data={items}
        keyExtractor={(entry, index) => `${entry.id}-${index}`}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            testID={`filter-choice-${item.id}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: item.isSelected === true }}
            aria-checked={item.isSelected === true}
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
            style={styles.row}
            onPress={() => toggle(index)}
          >
            <View style={styles.check}>
              {item.isSelected === true ? (
                <MaterialCommunityIcons name="check" size={CHECK_SIZE} color={COLOR_GREEN} />
              ) : null}
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {` ${item.externalName} `}
            </Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

export default FilterSelectionList;

/**
 * The check column keeps its 26 points (20 + 6) without an icon, so names stay aligned when marks
 * change.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  check: {
    width: CHECK_SIZE + 6,
  },
  name: {
    flex: 1,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: HEADER_ITEM_TEXT_COLOR,
  },
});
