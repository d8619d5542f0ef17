/*
 * Draws the filter screen from the object the hook hands it and keeps no state of its own. Each
 * control is controlled: a press or a switch change only calls a handler of `screen`, and the new
 * value shows once the hook's state has changed and the view is drawn again. The list rows are
 * generated from `FILTER_LIST_ORDER`, with labels looked up in `FILTER_LISTS` and summaries by the
 * same kind. The header leaves or resets, while the footer button confirms the choice and carries
 * the current count.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { BackArrowIcon } from '../../../common/widgets/drawings';
import { SubHeaderBar } from '../../../common/widgets/SubHeaderBar';
import { AppConstants } from '../../../resources/AppConstants';
import {
  COLOR_FILL,
  COLOR_GREEN,
  COLOR_TERNARY,
  CONTENT_COLOR,
  FONT_CONTAINER,
  FONT_MEDIUM,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  SWITCH_ACTIVE,
  SWITCH_INACTIVE,
  TEXT_FONT_FAMILY,
  VIEW_BACKGROUND,
} from '../../../resources/AppTheme';
import { strings } from '../../../resources/Localization';
import { FILTER_LISTS, FILTER_LIST_ORDER, countButtonText } from '../filterHelpers';
import { StatusFilterChips } from '../StatusFilterChips';
import { FilterListRow } from './FilterListRow';
import type { TopFilterScreen } from './useTopFilter';

/**
 * The filter screen as drawn: statuses, "Notifications Only", the rows of the jobsite, category and
 * asset type lists, and the button with the number of assets the choice would list.
 */
export function TopFilterView(screen: TopFilterScreen): React.JSX.Element {
  // These are the selections as the user made them. The asset type row does not read them: its
  // text comes from `screen.summaries`, where types that no longer fit the chosen categories are
  // already dropped.
  const { selections } = screen;
  // With no status chips for the current kind, the chip block is left out and the switch row comes
  // first. The footer stands outside the ScrollView, so the count button stays in place while the
  // body scrolls. The test ids of the rows carry the list kind, for example `filter-row-jobsite`
  // and `filter-summary-jobsite`, and the tests find the rows by them.
  return (
    <View style={styles.screen} testID="filter-screen">
      <View testID="filter-header">
        <SubHeaderBar
          leftArrow={BackArrowIcon}
          leftTitle={strings('filter.cancel')}
          leftAction={screen.onCancel}
          mainTitle={strings('filter.filters')}
          rightTitle={strings('filter.reset')}
          rightAction={screen.onReset}
        />
      </View>
      <ScrollView style={styles.body}>
        {screen.chips.length > 0 ? (
          <StatusFilterChips chips={screen.chips} selected={selections.StatusSelected} onToggle={screen.onToggleStatus} />
        ) : null}
        <View style={styles.switchRow}>
          <Text style={styles.label} numberOfLines={1}>
            {strings('filter.notifications')}
          </Text>
          <Switch
            testID="filter-notifications-switch"
            value={selections.notificationFilter}
            onValueChange={screen.onNotificationsChange}
            trackColor={{ true: SWITCH_ACTIVE, false: SWITCH_INACTIVE }}
          />
        </View>
        {FILTER_LIST_ORDER.map((listKind) => (
          <FilterListRow
            key={listKind}
            testID={`filter-row-${listKind}`}
            summaryTestID={`filter-summary-${listKind}`}
            label={strings(FILTER_LISTS[listKind].labelKey)}
            summary={screen.summaries[listKind]}
            onPress={() => screen.openList(listKind)}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <TouchableOpacity
          testID="filter-view-assets"
          accessibilityRole="button"
          activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
          style={styles.viewButton}
          onPress={screen.onView}
        >
          <Text style={styles.viewText} numberOfLines={1}>
            {countButtonText(screen.availablityCount)}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * `body` takes the height left by the header and the fixed footer of 86, in which the button of 50
 * is centred.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  body: {
    flex: 1,
  },
  switchRow: {
    height: 52,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  label: {
    flexShrink: 0,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: HEADER_ITEM_TEXT_COLOR,
  },
  footer: {
    height: 86,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: VIEW_BACKGROUND,
  },
  viewButton: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    backgroundColor: COLOR_GREEN,
  },
  viewText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    fontWeight: '600',
    color: COLOR_TERNARY,
  },
});
