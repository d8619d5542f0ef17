/*
 * Draws the box for a failed sign-in: an icon, the message and a button. It keeps no state; the
 * parent decides when it is shown and passes in both the text and the way to close it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppConstants } from '../resources/AppConstants';
import { COLOR_RED, CONTENT_COLOR, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import { ErrorIcon } from './drawings';

export interface LoginErrorPopupProps {
  /**
   * Shown as given, so it has to be in the user's language already.
   */
  message: string;
  /**
   * Called when the button is pressed. The box does not hide itself, so the parent has to do it
   * here.
   */
  dismiss(): void;
}

/** The sign-in's error message on a red box, with one "Try Again" button. */
export function LoginErrorPopup({ message, dismiss }: LoginErrorPopupProps): React.JSX.Element {
  return (
    <View style={styles.box} testID="login-error-popup">
      <View style={styles.messageRow}>
        <ErrorIcon width={20} height={20} />
        <Text style={styles.message} testID="login-error-message">{` ${message} `}</Text>
      </View>
      <TouchableOpacity
        testID="login-error-dismiss"
        accessibilityRole="button"
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        style={styles.button}
        onPress={dismiss}
      >
        <Text style={styles.buttonText}>{strings('login.tryAgain')}</Text>
      </TouchableOpacity>
    </View>
  );
}

export default LoginErrorPopup;

/**
 * The box takes 90% of its parent up to 400: a parent 360 wide gives 324, one 500 wide gives 400
 * instead of 450. The message fills the row beside the icon, so long text wraps inside the box.
 */
const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 400,
    padding: 16,
    borderRadius: 8,
    backgroundColor: COLOR_RED,
  },
  messageRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  message: {
    flex: 1,
    marginLeft: 6,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: CONTENT_COLOR,
  },
  button: {
    alignSelf: 'center',
    marginTop: 14,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: CONTENT_COLOR,
  },
  buttonText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    fontWeight: '600',
    color: CONTENT_COLOR,
  },
});
