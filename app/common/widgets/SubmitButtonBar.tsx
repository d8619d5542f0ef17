import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import {
  COLOR_GREEN,
  COLOR_TERNARY,
  FONT_CONTAINER,
  LINK_COLOR,
  TEXT_FONT_FAMILY,
  VIEW_BACKGROUND,
} from '../../resources/AppTheme';

export interface SubmitButtonBarProps {
  /** The button's title, taken once when the bar is created. */
  submitTitle: string;
  /** Called on every press: the button is never disabled. */
  submit: () => void;
  /** Picks the button's colour only. */
  locationSelected?: boolean;
}

/** The white bar with the one big submit button. */
export function SubmitButtonBar({ submitTitle, submit, locationSelected = false }: SubmitButtonBarProps): React.JSX.Element {
  const [title] = useState(submitTitle);
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        style={[styles.button, { backgroundColor: locationSelected ? LINK_COLOR : COLOR_GREEN }]}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        accessibilityRole="button"
        testID="submit-button"
        onPress={submit}
      >
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

export default SubmitButtonBar;

const styles = StyleSheet.create({
  bar: {
    height: 86,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: VIEW_BACKGROUND,
  },
  button: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
  },
  title: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    fontWeight: '600',
    color: COLOR_TERNARY,
  },
});
