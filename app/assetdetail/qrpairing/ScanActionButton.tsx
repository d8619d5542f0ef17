/*
 * Draws one labelled button and hands its presses straight to the caller's scan callback. The
 * label is the only state it keeps; colours, font and press opacity come from the shared
 * resources, so it looks the same wherever it is placed.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { COLOR_FILL_OFFBLACK, COLOR_TERNARY, FONT_CONTAINER, TEXT_FONT_FAMILY } from '../../resources/AppTheme';

export interface ScanActionButtonProps {
  /** Taken once, when the button is built. */
  scanTitle: string;
  scan: () => void;
  testID?: string;
}

/** The full-width dark button of the "QR Code Not Found" screen. */
export function ScanActionButton({ scanTitle, scan, testID }: ScanActionButtonProps): React.JSX.Element {
  // useState reads its argument on the first render only, so a scanTitle that changes later leaves
  // the old label in place until the button is mounted anew.
  const [title] = useState(scanTitle);
  return (
    <TouchableOpacity
      style={styles.button}
      activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
      accessibilityRole="button"
      testID={testID}
      onPress={scan}
    >
      <Text style={styles.text}>{title}</Text>
    </TouchableOpacity>
  );
}

export default ScanActionButton;

const styles = StyleSheet.create({
  button: {
    height: 50,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_FILL_OFFBLACK,
  },
  text: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_CONTAINER, color: COLOR_TERNARY },
});
