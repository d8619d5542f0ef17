import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { CheckListRow } from '../../../common/widgets/CheckListRow';
import { ChevronIcon } from '../../../common/widgets/ChevronIcon';
import { COLOR_PRIMARY, FONT_MEDIUM, HEADER_ITEM_TEXT_COLOR, TEXT_FONT_FAMILY } from '../../../resources/AppTheme';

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
    <CheckListRow
      testID={testID}
      label={label}
      labelStyle={styles.label}
      onPress={onPress}
      trailing={
        <>
          <Text style={styles.summary} numberOfLines={1} testID={summaryTestID}>
            {summary}
          </Text>
          <ChevronIcon width={12} height={12} fill={COLOR_PRIMARY} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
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
