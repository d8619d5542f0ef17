/*
 * Draws a pressable button holding a pin drawing and a text; it keeps no state and hands a press
 * on through an optional callback.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { COLOR_OFFBLACK, COLOR_TERNARY, FONT_CONTAINER, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { LocationPinIcon } from './drawings';

export interface LocationButtonProps {
  /**
   * Shown on one line: a longer text is cut off with an ellipsis and does not make the 50-high
   * button grow.
   */
  scanTitle: string;
  /** Called on a press; without it a press does nothing. */
  mapsubmit?: () => void;
}

/** The dark button with a location pin and a text. */
export function LocationButton({ scanTitle, mapsubmit }: LocationButtonProps): React.JSX.Element {
  // The press goes through an arrow function, so mapsubmit gets no press event as argument. The
  // button is not disabled when mapsubmit is absent, so it still reacts to touch.
  return (
    <TouchableOpacity
      style={styles.button}
      activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
      accessibilityRole="button"
      testID="location-button"
      onPress={() => mapsubmit?.()}
    >
      <LocationPinIcon width={20} height={40} fill={COLOR_TERNARY} />
      <Text style={styles.title} numberOfLines={1}>
        {scanTitle}
      </Text>
    </TouchableOpacity>
  );
}

export default LocationButton;

const styles = StyleSheet.create({
  button: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 5,
    backgroundColor: COLOR_OFFBLACK,
  },
  title: {
    marginLeft: 10,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_TERNARY,
  },
});
