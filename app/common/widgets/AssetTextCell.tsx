import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLOR_PRIMARY, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { fitNumber, isNumberText, NUMBER_FONT_MIN, wrappableNumber } from '../utils/numberFit';
import { assetCellText } from '../utils/readingText';

export interface AssetTextCellProps {
  message?: string | null;
  /** The attribute's internal name; "odometer" readings are converted and grouped. */
  keyValue?: string | null;
  /** The attribute's unit ("km", "L"). */
  uom?: string | null;
  /**
   * The width the cell has, when the list knows it: a number too wide for it is drawn smaller (or,
   * below the smallest size, on two lines) instead of being cut.
   */
  width?: number;
  testID?: string;
}

const PADDING = 4;

/** One line of an asset's attribute text; a number is always shown whole. */
export function AssetTextCell({ message, keyValue, uom, width, testID = 'assetlist-text' }: AssetTextCellProps): React.JSX.Element {
  const text = assetCellText(message, keyValue, uom);
  if (width === undefined || !isNumberText(text)) {
    return (
      <Text testID={testID} numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    );
  }
  const fit = fitNumber(text, width - 2 * PADDING, { max: FONT_MEDIUM, min: NUMBER_FONT_MIN });
  return (
    <Text testID={testID} numberOfLines={fit.fitsOnOneLine ? 1 : 2} style={[styles.text, { fontSize: fit.fontSize }]}>
      {fit.fitsOnOneLine ? text : wrappableNumber(text)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    flex: 1,
    paddingHorizontal: PADDING,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});

export default AssetTextCell;
