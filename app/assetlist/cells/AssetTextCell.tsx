import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLOR_PRIMARY, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { assetCellText } from './readingText';

export interface AssetTextCellProps {
  message?: string | null;
  /** The attribute's internal name; "odometer" readings are converted and grouped. */
  keyValue?: string | null;
  /** The attribute's unit ("km", "L"). */
  uom?: string | null;
  testID?: string;
}

/** One line of an asset's attribute text. */
export function AssetTextCell({ message, keyValue, uom, testID = 'assetlist-text' }: AssetTextCellProps): React.JSX.Element {
  return (
    <Text testID={testID} numberOfLines={1} style={styles.text}>
      {assetCellText(message, keyValue, uom)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    flex: 1,
    paddingHorizontal: 4,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});

export default AssetTextCell;
