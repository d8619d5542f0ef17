import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { GET_Preference } from '../common/PreferenceHelper';
import { getSelectedRegionURL } from '../common/ServerAddress';
import { openRoute } from '../common/navigation';
import { AppConstants } from '../resources/AppConstants';
import { strings } from '../resources/Localization';
import { createSignInDependencies, type SignInActions } from './signInDependencies';
import {
  autoSignIn,
  checkSignInInput,
  credentialSignIn,
  storedSignIn,
  type SignInDependencies,
  type SignInOutcome,
} from './signInSetup';

type ScreenCallbacks = Parameters<typeof createSignInDependencies>[1];

export interface SignInInput extends SignInActions {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** Set, and changed each time, when the server has ended the session: the screen says so. */
  sessionEnded?: unknown;
  /** Builds the sign-in's facilities; the app's own by default. */
  createSignInDependencies?: (actions: SignInActions, screen: ScreenCallbacks) => SignInDependencies;
}

/** What the sign-in screen shows and the handlers of its form. */
export interface SignIn {
  email: string;
  setEmail(text: string): void;
  password: string;
  setPassword(text: string): void;
  /** The progress view is shown instead of the form (a stored sign-in, or one under way). */
  isLoadAutomatic: boolean;
  isSigningIn: boolean;
  /** The message of the error popup, and whether it is open. */
  message: string;
  isModalVisible: boolean;
  closeMessage(): void;
  onLogin(): void;
}

function lastUserName(): string {
  const stored = GET_Preference('IsLoggedin');
  return typeof stored === 'string' ? stored : '';
}

/**
 * The sign-in screen's state and its reactions: the automatic sign-in with the reply stored by an
 * earlier complete sign-in, the credential sign-in of the form, the end of a session announced by
 * the server; a successful sign-in opens the asset list.
 */
export function useSignIn(input: SignInInput): SignIn {
  const { navigation, loginSucess, assetTypeSelected, sessionEnded } = input;
  // Read before the first display: with a stored sign-in the form is never shown.
  const [storedReply] = useState(() => storedSignIn(GET_Preference('loginResponse')));
  // The last user name is put into the field (also read once, at mount).
  const [email, setEmail] = useState(lastUserName);
  const [password, setPassword] = useState('');
  const [isLoadAutomatic, setIsLoadAutomatic] = useState(storedReply !== undefined);
  const [isSigningIn, setIsSigningIn] = useState(storedReply !== undefined);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [message, setMessage] = useState('');
  const [, setPlace] = useState('');
  const [, setCurrentCulture] = useState<string>(AppConstants.DEFAULT_LANGUAGE);
  const isNetConnected = useRef<boolean | null>(true);
  const signInRunning = useRef(false);

  const dependencies = useMemo(
    () =>
      (input.createSignInDependencies ?? createSignInDependencies)(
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
  if (sessionEnded !== undefined && sessionEnded !== null && sessionEnded !== sessionEndShown) {
    setSessionEndShown(sessionEnded);
    setIsLoadAutomatic(false);
    setIsSigningIn(false);
    setMessage(strings('login.sessionEnded'));
    setIsModalVisible(true);
  }
  useEffect(() => {
    if (latestSessionEnd.current === sessionEnded) return;
    latestSessionEnd.current = sessionEnded;
    signInRunning.current = false;
    Keyboard.dismiss();
  }, [sessionEnded]);

  const run = (signIn: () => Promise<SignInOutcome>): void => {
    signInRunning.current = true;
    const sessionEndAtStart = latestSessionEnd.current;
    const finishLatest = (outcome: SignInOutcome): void => {
      if (sessionEndAtStart === latestSessionEnd.current) finish(outcome);
    };
    signIn().then(finishLatest, () =>
      finishLatest({ kind: 'failed', message: strings('login.loginFailureUnkownError'), clearPassword: false }),
    );
  };

  useEffect(() => {
    if (storedReply) run(() => autoSignIn(storedReply, dependencies));
    const unsubscribe = NetInfo.addEventListener((network) => {
      isNetConnected.current = network.isConnected;
    });
    return unsubscribe;
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLogin = (): void => {
    Keyboard.dismiss();
    if (signInRunning.current) return;
    const problem = checkSignInInput({
      isNetConnected: isNetConnected.current,
      userName: email,
      password,
      baseUrl: getSelectedRegionURL(),
    });
    if (problem) {
      showMessage(problem);
      return;
    }
    setIsLoadAutomatic(true);
    setIsSigningIn(true);
    run(() => credentialSignIn(email, password, dependencies));
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    isLoadAutomatic,
    isSigningIn,
    message,
    isModalVisible,
    closeMessage: () => setIsModalVisible(false),
    onLogin,
  };
}
