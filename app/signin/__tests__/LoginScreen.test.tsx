/*
 * Renders the real LoginScreen with its hook and form, and replaces just the edges: the sign-in
 * dependencies, the navigation, the database and the network listener. The cases follow a sign-in
 * from refused input through success and a wrong password to the automatic sign-in, a session that
 * ends and a change of region. Preferences are the real module, shared by all cases, so they are
 * emptied before each one, and a case must store what it needs before it renders. Results are read
 * from the screen by test id and from the calls the fakes recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { SET_Preference, getAllPreferenceKeys, removeAnyPreference } from '../../common/PreferenceHelper';
import { LoginScreen } from '../LoginScreen';
import { regionList } from '../regionList';
import { whenServerChangeSettled } from '../serverChange';
import { WRONG, harness, loginBody, okReply, userInfo } from '../__fixtures__/signInFakes';

/**
 * Stored directly as the chosen region by the cases that need one, without going through the
 * region list.
 */
const REGION = regionList.regionData[6];

/**
 * Both methods return resolved promises, so a wipe that waits for them can run to its end.
 */
function fakeDatabase() {
  return { deleteAllData: jest.fn(() => Promise.resolve('All data deleted')), closeRealm: jest.fn(() => Promise.resolve(true)) };
}

/**
 * The two token keys are removed by name too, whether or not the listing contains them. The spread
 * copies the keys first, so removing entries cannot disturb the loop.
 */
function clearPreferences(): void {
  for (const key of [...getAllPreferenceKeys(), 'accessToken', 'refreshToken']) removeAnyPreference(key);
}

/**
 * Returns the harness's fakes together with the navigation and the database, so a case can check
 * what was sent, opened or wiped. The `as never` lets the partial fakes pass the type check.
 */
function renderLogin(options: Parameters<typeof harness>[0] = {}) {
  const fakes = harness(options);
  const navigation = { dispatch: jest.fn() };
  const loginSucess = jest.fn();
  const assetTypeSelected = jest.fn();
  const database = fakeDatabase();
  render(
    <LoginScreen
      navigation={navigation}
      loginSucess={loginSucess}
      assetTypeSelected={assetTypeSelected}
      createSignInDependencies={() => fakes.deps as never}
      database={database}
    />,
  );
  return { ...fakes, navigation, database };
}

/**
 * Two separate change events, as from a user; they need the form on screen and fail while the
 * loading view is shown.
 */
function typeCredentials(userName: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login-username'), userName);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

afterEach(() => jest.useRealTimers());

/**
 * `getByTestId` throws when no popup is open, so reading the text also proves that the popup is
 * there.
 */
const popupText = (): string => String(screen.getByTestId('login-error-message').props.children).trim();

// The form's fade-in runs on timers: fake ones keep its frames inside the test's act scopes.
beforeEach(() => {
  jest.useFakeTimers();
  // Must precede the render, because the screen reads the stored sign-in, user name and region
  // when it starts.
  clearPreferences();
  // Forgets the listeners registered by earlier cases, so that `calls[0]` in the network case is
  // the one this render added.
  jest.mocked(NetInfo.addEventListener).mockClear();
});

describe('LoginScreen', () => {
  // Each row lacks exactly one thing a sign-in needs, so the message shown can be traced to it.
  it.each([
    ['only a password', { region: true, online: true, userName: '', password: 'pw' }, 'Please enter username and password.'],
    ['no region', { region: false, online: true, userName: 'demo', password: 'pw' }, 'Please choose a region.'],
    ['no network', { region: true, online: false, userName: 'demo', password: 'pw' }, 'You are not connected to the internet. Please try again.'],
  ])('with %s says so and sends nothing', (_case, given, message) => {
    if (given.region) SET_Preference('selectedRegion', REGION);
    const { deps } = renderLogin();
    if (!given.online) {
      // Takes the callback the screen registered and plays the network's part with it. The other
      // rows send no event and still get past the network check or stop at another one.
      const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
      act(() => listener({ isConnected: false } as NetInfoState));
    }
    typeCredentials(given.userName, given.password);
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(popupText()).toBe(message);
    // The message alone would not prove that the request was held back.
    expect(deps.sendLogin).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login-error-dismiss'));
    expect(screen.queryByTestId('login-error-message')).toBeNull();
  });

  it('starts with the last user name and an empty password', () => {
    SET_Preference('IsLoggedin', 'maria');
    renderLogin();
    expect(screen.getByTestId('login-username').props.value).toBe('maria');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('signs in with the typed credentials and opens the asset list for the user', async () => {
    SET_Preference('selectedRegion', REGION);
    const { deps, navigation } = renderLogin();
    typeCredentials('demo', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Checked without waiting: the press itself swaps the form for the loading view.
    expect(screen.getByTestId('login-loading')).toBeTruthy();

    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));
    expect(deps.sendLogin).toHaveBeenCalledWith({ usr: 'demo', pwd: 'secret' });
    // A partial match on the navigation action: the signed-in user travels to the list as
    // `appSharedState`, and other fields of the action are left open.
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'EquipmentList', params: { appSharedState: userInfo(), offset: 0 } },
    });
    // The form is back after the navigation, and the password has not been kept for whoever
    // returns to it.
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('shows the wrong-password message on the form and empties the password', async () => {
    SET_Preference('selectedRegion', REGION);
    const { navigation } = renderLogin({ reply: okReply(loginBody({ ResultCode: 2 })) });
    typeCredentials('demo', 'wrong');
    // Goes through the keyboard's go key rather than the button, so both ways to submit are
    // covered.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');

    await waitFor(() => expect(screen.getByTestId('login-error-message')).toBeTruthy());
    expect(popupText()).toBe(WRONG);
    expect(screen.getByTestId('login-password').props.value).toBe('');
    // An editable field shows that the signing-in lock has been lifted and the user can try again.
    expect(screen.getByTestId('login-username').props.editable).toBe(true);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('signs in by itself with a stored sign-in: the form is never shown, no request is sent', async () => {
    // No region is stored here, so the case also shows that an automatic sign-in goes ahead
    // without one.
    SET_Preference('loginResponse', { ResultCode: 0, UserInfo: userInfo(), FleetInfo: { ownerId: 'F1' } });
    const { deps, navigation } = renderLogin();
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    expect(screen.queryByTestId('login-username')).toBeNull();

    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));
    expect(deps.sendLogin).not.toHaveBeenCalled();
  });

  it('tells that the session has ended, also over an automatic sign-in whose outcome it then drops', async () => {
    SET_Preference('loginResponse', { ResultCode: 0, UserInfo: userInfo(), FleetInfo: { ownerId: 'F1' } });
    const fakes = harness();
    // Starts as an empty function and is replaced by the promise's own resolver once the pull is
    // called.
    let finishPull: (result: string) => void = () => undefined;
    // Holds the pull open until the test ends it, which leaves the automatic sign-in halfway when
    // the session end arrives. It has to be set before the render that starts the sign-in.
    fakes.controller.PullCloudUpdatesToLocalSync = jest.fn(() => new Promise<string>((resolve) => (finishPull = resolve)));
    const navigation = { dispatch: jest.fn() };
    // Each call builds new props apart from `navigation`, which is shared, so the check on
    // `dispatch` covers all the renders.
    const view = (sessionEnded?: number) => (
      <LoginScreen
        navigation={navigation}
        loginSucess={jest.fn()}
        assetTypeSelected={jest.fn()}
        createSignInDependencies={() => fakes.deps as never}
        sessionEnded={sessionEnded}
        database={fakeDatabase()}
      />
    );
    const { rerender } = render(view());
    // Until the pull has been called, `finishPull` is still the empty function and the late result
    // would never be delivered.
    await waitFor(() => expect(fakes.controller.PullCloudUpdatesToLocalSync).toHaveBeenCalled());

    rerender(view(1));
    expect(popupText()).toBe('Your session has ended. Please log in again.');
    expect(screen.getByTestId('login-username').props.editable).toBe(true);
    // The async act lets the code waiting on the pull run on before the next line checks that
    // nothing was opened.
    await act(async () => finishPull('can proceed'));
    expect(navigation.dispatch).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login-error-dismiss'));
    // A higher number stands for a further ending, as `installSessionEnd` counts them, and must
    // bring the message back after it was dismissed.
    rerender(view(2));
    expect(popupText()).toBe('Your session has ended. Please log in again.');
  });

  it('shows the form when the stored sign-in was emptied by a sign-off', () => {
    SET_Preference('loginResponse', '');
    renderLogin();
    expect(screen.getByTestId('login-username')).toBeTruthy();
  });

  it('empties and closes the database it is handed when a region is chosen on the form', async () => {
    const { database } = renderLogin();

    fireEvent.press(screen.getByTestId('login-region'));
    // The row has to be a region with a server, since choosing one without does not touch the
    // database.
    fireEvent.press(screen.getByTestId('choice-list-row-2'));
    // The region link starts the wipe without waiting for it, so the test waits for it to settle
    // before it counts the calls.
    await act(() => whenServerChangeSettled());

    expect(database.deleteAllData).toHaveBeenCalledTimes(1);
    expect(database.closeRealm).toHaveBeenCalledTimes(1);
  });
});
