/*
 * Shows the sign-in form, checks what was typed, runs the sign-in and opens the asset list when it
 * succeeds. Typed and stored sign-ins both go through `run`, which passes the outcome to `finish`;
 * that either navigates or shows the error popup. State drives what is drawn, while refs hold what
 * handlers must read at once: whether a sign-in is running, the network state and the latest
 * session end. A session end reported through the props returns the screen to the form and makes
 * the outcome of a running sign-in void.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import NetInfo from '@react-native-community/netinfo';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { GET_Preference } from '../common/PreferenceHelper';
import { getSelectedRegionURL } from '../common/ServerAddress';
import { AlertModal } from '../common/widgets/AlertModal';
import { ModalFrame } from '../common/widgets/ModalFrame';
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
import type { LoginState } from '../state/reducers/LoginReducer';
import { openRoute } from '../common/navigation';
import { AppLogo } from './drawings';
import { LoginErrorPopup } from './LoginErrorPopup';
import { RegionSelector } from './RegionSelector';
import { regionList } from './regionList';
import { createSignInDependencies, type SignInActions } from './signInDependencies';
import {
  autoSignIn,
  checkSignInInput,
  credentialSignIn,
  storedSignIn,
  type SignInDependencies,
  type SignInOutcome,
} from './signInSetup';

/**
 * Taken from the factory's own second parameter, so a replacement passed in the props has to
 * accept the same callbacks.
 */
type ScreenCallbacks = Parameters<typeof createSignInDependencies>[1];

export interface LoginScreenProps extends SignInActions {
  /** The `login` slice of `loginStore`. */
  state?: LoginState;
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** Set, and changed each time, when the server has ended the session: the screen says so. */
  sessionEnded?: unknown;
  /** Builds the sign-in's facilities; the app's own by default. */
  createSignInDependencies?: (actions: SignInActions, screen: ScreenCallbacks) => SignInDependencies;
}

const FADE_IN_MS = 1000;

/**
 * The stored value may be something other than a string; the field then starts empty.
 */
function lastUserName(): string {
  const stored = GET_Preference('IsLoggedin');
  return typeof stored === 'string' ? stored : '';
}
/**
 * How far below its place the form starts when it fades in.
 */
const FADE_IN_OFFSET = 40;

/**
 * The first route. Signs in with the typed credentials, or by itself with the reply stored by an
 * earlier complete sign-in, then opens the asset list.
 */
export function LoginScreen(props: LoginScreenProps): React.JSX.Element {
  const { navigation, loginSucess, assetTypeSelected, sessionEnded } = props;
  // Read before the first display: with a stored sign-in the form is never shown.
  const [storedReply] = useState(() => storedSignIn(GET_Preference('loginResponse')));
  // The last user name is put into the field (also read once, at mount).
  const [email, setEmail] = useState(lastUserName);
  const [password, setPassword] = useState('');
  // True shows the loading view instead of the form, for a typed sign-in too. With a stored reply
  // it is true from the first render, so the form does not flash up.
  const [isLoadAutomatic, setIsLoadAutomatic] = useState(storedReply !== undefined);
  const [isSigningIn, setIsSigningIn] = useState(storedReply !== undefined);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [message, setMessage] = useState('');
  const [isAlertShown, setIsAlertShown] = useState(false);
  const [, setPlace] = useState('');
  // The value is not read. Setting a new one renders the screen again, and its texts are then
  // fetched anew through `strings`.
  const [, setCurrentCulture] = useState<string>(AppConstants.DEFAULT_LANGUAGE);
  // A ref, because a network change needs no new render. It counts as connected until NetInfo
  // first reports, and may be null while the state is unknown.
  const isNetConnected = useRef<boolean | null>(true);
  // Set at once, unlike state, so a second submit that comes before the next render is still
  // stopped.
  const signInRunning = useRef(false);
  const passwordField = useRef<TextInput>(null);
  // The initialiser runs once, so the same animated value lasts as long as the screen.
  const [formOpacity] = useState(() => new Animated.Value(0));

  // Only the factory and creators of the first render are used; passing others later has no
  // effect.
  const dependencies = useMemo(
    () =>
      (props.createSignInDependencies ?? createSignInDependencies)(
        { loginSucess, assetTypeSelected },
        { onPlace: setPlace, onLanguage: setCurrentCulture },
      ),
    // Built once: the bound creators never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const showMessage = (text: string): void => {
    Keyboard.dismiss();
    setMessage(text);
    setIsModalVisible(true);
  };

  // Ends a sign-in of either kind. The running flag is cleared first, so the user can try again
  // after a failure. On success the password is emptied as well, because this screen stays in the
  // stack below the asset list.
  const finish = (outcome: SignInOutcome): void => {
    signInRunning.current = false;
    setIsLoadAutomatic(false);
    setIsSigningIn(false);
    if (outcome.kind === 'failed') {
      if (outcome.clearPassword) setPassword('');
      showMessage(outcome.message);
      return;
    }
    setPassword('');
    Keyboard.dismiss();
    openRoute(navigation, 'EquipmentList', { appSharedState: outcome.userInfo, offset: 0 });
  };

  // The server ended the session, maybe while a sign-in with it was still running: back to the form
  // with a message; the outcome of that sign-in is dropped.
  const [sessionEndShown, setSessionEndShown] = useState<unknown>(undefined);
  const latestSessionEnd = useRef<unknown>(sessionEnded);
  // Sets state during rendering, so React renders again before the old view is shown.
  // `sessionEndShown` stops the loop: when `sessionEnded` becomes 1, it differs from undefined and
  // is stored, and the next pass finds 1 equal to 1. The following session end brings 2 and shows
  // the message again; a repeated value would not.
  if (sessionEnded !== undefined && sessionEnded !== null && sessionEnded !== sessionEndShown) {
    setSessionEndShown(sessionEnded);
    setIsLoadAutomatic(false);
    setIsSigningIn(false);
    setMessage(strings('login.sessionEnded'));
    setIsModalVisible(true);
  }
  // The part that must not happen during rendering: refs and the keyboard. At mount the ref
  // already equals the prop, so nothing is done. Clearing the running flag lets the user sign in
  // again without waiting for the old attempt.
  useEffect(() => {
    if (latestSessionEnd.current === sessionEnded) return;
    latestSessionEnd.current = sessionEnded;
    signInRunning.current = false;
    Keyboard.dismiss();
  }, [sessionEnded]);

  const run = (signIn: () => Promise<SignInOutcome>): void => {
    signInRunning.current = true;
    // Remembers which session end was current at the start. If it was undefined and 1 arrives
    // meanwhile, the late outcome no longer matches and is dropped. Otherwise it could open the
    // asset list after the session has ended, or clear the running flag of a newer sign-in.
    const sessionEndAtStart = latestSessionEnd.current;
    const finishLatest = (outcome: SignInOutcome): void => {
      if (sessionEndAtStart === latestSessionEnd.current) finish(outcome);
    };
    // A rejected sign-in becomes an ordinary failure with a general message, so the loading view
    // cannot stay up for good. The password is kept for another try.
    signIn().then(finishLatest, () =>
      finishLatest({ kind: 'failed', message: strings('login.loginFailureUnkownError'), clearPassword: false }),
    );
  };

  useEffect(() => {
    // Starts the stored sign-in after the first render, which already shows the loading view.
    if (storedReply) run(() => autoSignIn(storedReply, dependencies));
    const unsubscribe = NetInfo.addEventListener((network) => {
      isNetConnected.current = network.isConnected;
    });
    return unsubscribe;
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isLoadAutomatic) return;
    // Starts from 0 each time the form comes back, so it also fades in again after a failed
    // sign-in.
    formOpacity.setValue(0);
    Animated.timing(formOpacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [isLoadAutomatic, formOpacity]);

  // Reached from the button and from the keyboard's go key. The button is disabled during a
  // sign-in, but the key is not bound to that, hence the check of the ref.
  const onLogin = (): void => {
    Keyboard.dismiss();
    if (signInRunning.current) return;
    const problem = checkSignInInput({
      isNetConnected: isNetConnected.current,
      userName: email,
      password,
      baseUrl: getSelectedRegionURL(),
    });
    // A problem found here is shown without starting a sign-in, and both fields keep their text.
    if (problem) {
      showMessage(problem);
      return;
    }
    // The loading view replaces the form, but the typed values live in this component's state, so
    // they are still there if the sign-in fails.
    setIsLoadAutomatic(true);
    setIsSigningIn(true);
    run(() => credentialSignIn(email, password, dependencies));
  };

  // Only colours the button. It can be pressed with an empty field too, and `checkSignInInput`
  // then decides what to report.
  const bothFilled = email !== '' && password !== '';
  // Ties the slide to the fade: at opacity 0 the form sits 40 below its place, at 0.25 it is 30
  // below, and at 1 it has arrived.
  const translateY = formOpacity.interpolate({ inputRange: [0, 1], outputRange: [FADE_IN_OFFSET, 0] });

  // The alert and the error popup stand outside the switch between loading view and form, so
  // neither depends on which of the two is shown.
  return (
    <View style={styles.screen} testID="login-screen">
      <StatusBar style="dark" />
      {isLoadAutomatic ? (
        <View style={styles.loading} testID="login-loading">
          <ActivityIndicator size="large" color={INDICATOR_COLOR} />
          <Text style={styles.loadingText}>{strings('login.loginprogressmessage')}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Animated.View style={[styles.form, { opacity: formOpacity, transform: [{ translateY }] }]}>
            <View style={styles.logo} testID="login-logo">
              <AppLogo title={strings('common.appName')} />
            </View>
            <TextInput
              testID="login-username"
              style={styles.input}
              value={email}
              onChangeText={setEmail}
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
              onChangeText={setPassword}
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
              onPress={() => setIsAlertShown(true)}
            >
              <Text style={styles.link}>{strings('login.forgotPassword')}</Text>
            </TouchableOpacity>
            <RegionSelector regionList={regionList} navigation={navigation} />
          </Animated.View>
        </ScrollView>
      )}
      <AlertModal
        isAlertShown={isAlertShown}
        alertMessage={strings('login.resetPassword')}
        alertType={[{ displayText: strings('alert.ok'), key: AppConstants.OK }]}
        alertAction={() => setIsAlertShown(false)}
      />
      <ModalFrame visible={isModalVisible} onRequestClose={() => setIsModalVisible(false)}>
        <LoginErrorPopup message={message} dismiss={() => setIsModalVisible(false)} />
      </ModalFrame>
    </View>
  );
}

export default LoginScreen;

/**
 * `flexGrow` lets the scroll content fill the screen, so a short form is centred and a tall one
 * scrolls. The form is at most 420 wide: on a screen 800 wide it stays 420 and is centred.
 */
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
