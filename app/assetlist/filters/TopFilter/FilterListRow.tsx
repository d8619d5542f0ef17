import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { ChevronIcon } from '../../../common/widgets/ChevronIcon';
import { AppConstants } from '../../../resources/AppConstants';
import {
  COLOR_PRIMARY,
  CONTENT_COLOR,
  FONT_MEDIUM,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
} from '../../../resources/AppTheme';

export interface FilterListRowProps {
  label: string;
  /** The choice made in the list, in a few words ("Any" for none). */
  summary: string;
  onPress(): void;
  /** The row's test id; the summary's is `summaryTestID`. */
  testID: string;
  summaryTestID: string;
}

/** A row of the filter screen that opens a choice list: its name, the choice made, a chevron. */
export function FilterListRow({ label, summary, onPress, testID, summaryTestID }: FilterListRowProps): React.JSX.Element {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
      style={styles.row}
      onPress={onPress}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.summary} numberOfLines={1} testID={summaryTestID}>
        {summary}
      </Text>
      <ChevronIcon width={12} height={12} fill={COLOR_PRIMARY} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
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
  summary: {
    flex: 1,
    marginHorizontal: 10,
    textAlign: 'right',
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
