import { useEffect, useRef, useState, type RefObject } from 'react';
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

/** The sign-in's facilities, built once: the bound creators never change. */
function useSignInDependencies(input: SignInInput): SignInDependencies {
  const [, setPlace] = useState('');
  const [, setCurrentCulture] = useState<string>(AppConstants.DEFAULT_LANGUAGE);
  const [dependencies] = useState(() =>
    (input.createSignInDependencies ?? createSignInDependencies)(
      { loginSucess: input.loginSucess, assetTypeSelected: input.assetTypeSelected },
      { onPlace: setPlace, onLanguage: setCurrentCulture },
    ),
  );
  return dependencies;
}

/** Whether the device was online at the last news of the network (online until told otherwise). */
function useNetConnected(): RefObject<boolean | null> {
  const isNetConnected = useRef<boolean | null>(true);
  useEffect(
    () =>
      NetInfo.addEventListener((network) => {
        isNetConnected.current = network.isConnected;
      }),
    [],
  );
  return isNetConnected;
}

/** The error popup: its message and whether it is open. */
function useMessagePopup() {
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [message, setMessage] = useState('');
  const open = (text: string): void => {
    setMessage(text);
    setIsModalVisible(true);
  };
  return { message, isModalVisible, open, close: () => setIsModalVisible(false) };
}

/**
 * Runs one sign-in at a time and hands its outcome on. When the server ends the session (`sessionEnded`
 * changes) while a sign-in runs, that sign-in's outcome is dropped and a new one may start.
 */
function useSignInRuns(sessionEnded: unknown) {
  const running = useRef(false);
  const latestSessionEnd = useRef<unknown>(sessionEnded);
  useEffect(() => {
    if (latestSessionEnd.current === sessionEnded) return;
    latestSessionEnd.current = sessionEnded;
    running.current = false;
    Keyboard.dismiss();
  }, [sessionEnded]);

  const run = (signIn: () => Promise<SignInOutcome>, finish: (outcome: SignInOutcome) => void): void => {
    running.current = true;
    const sessionEndAtStart = latestSessionEnd.current;
    const finishLatest = (outcome: SignInOutcome): void => {
      if (sessionEndAtStart !== latestSessionEnd.current) return;
      running.current = false;
      finish(outcome);
    };
    signIn().then(finishLatest, () =>
      finishLatest({ kind: 'failed', message: strings('login.loginFailureUnkownError'), clearPassword: false }),
    );
  };
  return { isRunning: () => running.current, run };
}

/**
 * Runs `notice` in the render that first sees a new announcement of the session's end (`sessionEnded`
 * set, and changed each time), so the screen shows it without first showing what came before.
 */
function useSessionEndNotice(sessionEnded: unknown, notice: () => void): void {
  const [sessionEndShown, setSessionEndShown] = useState<unknown>(undefined);
  if (sessionEnded !== undefined && sessionEnded !== null && sessionEnded !== sessionEndShown) {
    setSessionEndShown(sessionEnded);
    notice();
  }
}

/**
 * The sign-in screen's state and its reactions: the automatic sign-in with the reply stored by an
 * earlier complete sign-in, the credential sign-in of the form, the end of a session announced by
 * the server; a successful sign-in opens the asset list.
 */
export function useSignIn(input: SignInInput): SignIn {
  const { navigation, sessionEnded } = input;
  // Read before the first display: with a stored sign-in the form is never shown.
  const [storedReply] = useState(() => storedSignIn(GET_Preference('loginResponse')));
  // The last user name is put into the field (also read once, at mount).
  const [email, setEmail] = useState(lastUserName);
  const [password, setPassword] = useState('');
  // A sign-in is under way: the progress view is shown instead of the form.
  const [inProgress, setInProgress] = useState(storedReply !== undefined);
  const popup = useMessagePopup();
  const dependencies = useSignInDependencies(input);
  const isNetConnected = useNetConnected();
  const runs = useSignInRuns(sessionEnded);

  const showMessage = (text: string): void => {
    Keyboard.dismiss();
    popup.open(text);
  };

  const finish = (outcome: SignInOutcome): void => {
    setInProgress(false);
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
  // with a message (the running sign-in's outcome is dropped).
  useSessionEndNotice(sessionEnded, () => {
    setInProgress(false);
    popup.open(strings('login.sessionEnded'));
  });

  useEffect(() => {
    if (storedReply) runs.run(() => autoSignIn(storedReply, dependencies), finish);
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLogin = (): void => {
    Keyboard.dismiss();
    if (runs.isRunning()) return;
    const problem = checkSignInInput({ isNetConnected: isNetConnected.current, userName: email, password, baseUrl: getSelectedRegionURL() });
    if (problem) {
      showMessage(problem);
      return;
    }
    setInProgress(true);
    runs.run(() => credentialSignIn(email, password, dependencies), finish);
  };

  return {
    email, setEmail, password, setPassword, onLogin,
    isLoadAutomatic: inProgress, isSigningIn: inProgress,
    message: popup.message, isModalVisible: popup.isModalVisible, closeMessage: popup.close,
  };
}
