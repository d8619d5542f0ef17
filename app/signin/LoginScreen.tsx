/*
 * Shows either a loading view or the sign-in form, as the `useSignIn` hook decides, and lays two
 * popups over them. The hook owns the credentials, the progress flags and the message; this
 * component wires them to LoginForm and to the error popup. An edit or a press goes from the form
 * into the hook, and the hook's new state comes back at the next render.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { AlertModal } from '../common/widgets/AlertModal';
import { ModalFrame } from '../common/widgets/ModalFrame';
import { AppConstants } from '../resources/AppConstants';
import { COLOR_PRIMARY, CONTENT_COLOR, FONT_MEDIUM, INDICATOR_COLOR, TEXT_FONT_FAMILY } from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import type { LoginState } from '../state/reducers/LoginReducer';
import { LoginErrorPopup } from './LoginErrorPopup';
import { LoginForm } from './LoginForm';
import type { WipeableDatabase } from './serverChange';
import { useSignIn, type SignInInput } from './useSignIn';

/**
 * The inherited members are the hook's input; LoginScreen hands it the whole props object, so a
 * member added there reaches the hook without a change here.
 */
export interface LoginScreenProps extends SignInInput {
  /** The `login` slice of `loginStore`. */
  state?: LoginState;
  /** The open database a change of region empties and closes. */
  database: WipeableDatabase;
}

/**
 * The first route. Signs in with the typed credentials, or by itself with the reply stored by an
 * earlier complete sign-in, then opens the asset list.
 */
export function LoginScreen(props: LoginScreenProps): React.JSX.Element {
  const signIn = useSignIn(props);
  // Belongs to the forgotten-password notice alone and is kept apart from the hook's message, so
  // closing one popup leaves the other as it is.
  const [isAlertShown, setIsAlertShown] = useState(false);

  // Both popups stand outside the choice between loading view and form, so a switch between the
  // two does not unmount them. `keyboardShouldPersistTaps="handled"` lets a tap on the button
  // count while the keyboard is open; otherwise the first tap would just close the keyboard.
  return (
    <View style={styles.screen} testID="login-screen">
      <StatusBar style="dark" />
      {signIn.isLoadAutomatic ? (
        <View style={styles.loading} testID="login-loading">
          <ActivityIndicator size="large" color={INDICATOR_COLOR} />
          <Text style={styles.loadingText}>{strings('login.loginprogressmessage')}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <LoginForm
            email={signIn.email}
            onEmail={signIn.setEmail}
            password={signIn.password}
            onPassword={signIn.setPassword}
            isSigningIn={signIn.isSigningIn}
            onLogin={signIn.onLogin}
            onForgotPassword={() => setIsAlertShown(true)}
            navigation={props.navigation}
            database={props.database}
          />
        </ScrollView>
      )}
      <AlertModal
        isAlertShown={isAlertShown}
        alertMessage={strings('login.resetPassword')}
        alertType={[{ displayText: strings('alert.ok'), key: AppConstants.OK }]}
        alertAction={() => setIsAlertShown(false)}
      />
      <ModalFrame visible={signIn.isModalVisible} onRequestClose={signIn.closeMessage}>
        <LoginErrorPopup message={signIn.message} dismiss={signIn.closeMessage} />
      </ModalFrame>
    </View>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: CONTENT_COLOR,
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  loadingText: {
    marginTop: 16,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
    textAlign: 'center',
  },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: 32,
  },
});
