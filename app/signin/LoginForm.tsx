/*
 * Draws the sign-in fields and passes each edit and press to its parent through callbacks; the
 * typed text lives in the parent, not here. The single state it holds is the animated value behind
 * the fade-in, which drives both the opacity and a short upward slide. While a sign-in runs, both
 * inputs and the button are locked and the spinner turns. The region link at the bottom gets the
 * navigation and the database straight from the props, as nothing else here uses them.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { AppConstants } from '../resources/AppConstants';
import {
  COLOR_BLUE,
  COLOR_GREEN,
  COLOR_PRIMARY,
  COLOR_PRIMARY_LESS_OPACITY,
  CONTENT_COLOR,
  FONT_CONTAINER,
  FONT_MEDIUM,
  INDICATOR_COLOR,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
  TEXT_INPUT_PLACEHOLDER,
} from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import { AppLogo } from './drawings';
import { RegionSelector } from './RegionSelector';
import { regionList } from './regionList';
import type { WipeableDatabase } from './serverChange';

/**
 * Duration of one fade-in, in milliseconds.
 */
const FADE_IN_MS = 1000;
/**
 * How far below its resting place the form starts, in layout units.
 */
const FADE_IN_OFFSET = 40;

/**
 * The two texts are controlled values: an edit shows up only once the parent has taken it through
 * `onEmail` or `onPassword` and passed the new text back.
 */
export interface LoginFormProps {
  email: string;
  onEmail(text: string): void;
  password: string;
  onPassword(text: string): void;
  isSigningIn: boolean;
  onLogin(): void;
  onForgotPassword(): void;
  /**
   * Narrowed to `dispatch`, which is all that RegionSelector asks for, so a caller or a test can
   * hand in an object with that one method.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** The open database a change of region empties and closes. */
  database: WipeableDatabase;
}

/** The sign-in form: logo, user name, password, the sign-in button and the region; it fades in. */
export function LoginForm(props: LoginFormProps): React.JSX.Element {
  const { email, onEmail, password, onPassword, isSigningIn, onLogin, onForgotPassword, navigation, database } = props;
  // Lets the keyboard's next key on the user name move the focus here.
  const passwordField = useRef<TextInput>(null);
  // The initialiser function runs at the first render only, so each later render, such as one per
  // typed letter, keeps the same animated value and does not restart the fade.
  const [formOpacity] = useState(() => new Animated.Value(0));

  // Runs once per mount, because `formOpacity` is never replaced. LoginScreen takes the form away
  // while it shows its loading view, so the form fades in afresh when it comes back.
  useEffect(() => {
    formOpacity.setValue(0);
    Animated.timing(formOpacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [formOpacity]);

  // Chooses the button's colour and nothing more. With a field empty the button can still be
  // pressed, and `onLogin` then answers with a message instead of a request.
  const bothFilled = email !== '' && password !== '';
  // Ties the slide to the opacity: at 0 the form sits 40 lower, at 0.5 it sits 20 lower, at 1 it
  // is in place.
  const translateY = formOpacity.interpolate({ inputRange: [0, 1], outputRange: [FADE_IN_OFFSET, 0] });

  // `submitBehavior="submit"` keeps the user name field from dropping the focus by itself, so the
  // keyboard stays up while the focus moves on. The go key on the password calls the same
  // `onLogin` as the button.
  return (
    <Animated.View style={[styles.form, { opacity: formOpacity, transform: [{ translateY }] }]}>
      <View style={styles.logo} testID="login-logo">
        <AppLogo title={strings('common.appName')} />
      </View>
      <TextInput
        testID="login-username"
        style={styles.input}
        value={email}
        onChangeText={onEmail}
        placeholder={strings('login.usernameInputPlaceHolder')}
        placeholderTextColor={TEXT_INPUT_PLACEHOLDER}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        editable={!isSigningIn}
      />
      <TextInput
        ref={passwordField}
        testID="login-password"
        style={styles.input}
        value={password}
        onChangeText={onPassword}
        placeholder={strings('login.passwordInputPlaceHolder')}
        placeholderTextColor={TEXT_INPUT_PLACEHOLDER}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={onLogin}
        editable={!isSigningIn}
      />
      <TouchableOpacity
        testID="login-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: isSigningIn }}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        style={[styles.button, bothFilled ? styles.buttonActive : styles.buttonInactive]}
        disabled={isSigningIn}
        onPress={onLogin}
      >
        <Text style={styles.buttonText} testID="login-button">
          {strings('login.loginButton')}
        </Text>
      </TouchableOpacity>
      <ActivityIndicator animating={isSigningIn} color={INDICATOR_COLOR} style={styles.spinner} testID="login-progress" />
      <TouchableOpacity
        testID="login-forgot-password"
        accessibilityRole="link"
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        onPress={onForgotPassword}
      >
        <Text style={styles.link}>{strings('login.forgotPassword')}</Text>
      </TouchableOpacity>
      <RegionSelector regionList={regionList} navigation={navigation} database={database} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  form: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    paddingHorizontal: 32,
  },
  logo: {
    alignItems: 'center',
    marginBottom: 32,
  },
  input: {
    height: 48,
    marginBottom: 14,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: SUBHEADER_BORDER_COLOR,
    borderRadius: 4,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  button: {
    height: 48,
    marginTop: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonActive: {
    backgroundColor: COLOR_GREEN,
  },
  buttonInactive: {
    backgroundColor: COLOR_PRIMARY_LESS_OPACITY,
  },
  buttonText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    fontWeight: '600',
    color: CONTENT_COLOR,
  },
  spinner: {
    marginVertical: 12,
  },
  link: {
    alignSelf: 'center',
    padding: 6,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_BLUE,
  },
});
