/*
 * Connects the sign-in chain to the app's real facilities: preferences, the login request, sync,
 * database, crash reports and location. `createSignInDependencies` gathers them into the one
 * object that the chain receives, adding the store actions and optional screen callbacks of its
 * caller. `findDevicePlace` is the one piece with logic of its own, turning a permission callback
 * and a position read into a single promise.
 */
import { Platform } from 'react-native';

import { iOSRequestPermission, requestLocationPermission } from '../common/PermissionRequests';
import { GET_Preference, SET_Preference } from '../common/PreferenceHelper';
import { checkFleet, setSessionUom } from '../common/utils/CommonUtils';
import { openFleetFile } from '../data/sync/openFleet';
import { DbManager } from '../data/DbManager';
import { getSyncManagerInstance } from '../data/sync/SyncManager';
import { crashReporter } from '../platform/crashReporter';
import { deviceInfo } from '../platform/deviceInfo';
import { geolocation } from '../platform/geolocation';
import { AppConstants } from '../resources/AppConstants';
import { switchLanguage } from '../resources/Localization';
import { CLIENT_ID, currentSessionEpoch, Login } from '../api/ApiClient';
import { LOGIN_URL } from '../api/ApiPaths';
import { whenServerChangeSettled } from './serverChange';
import type { LoginReply, SignInDependencies } from './signInSetup';

// One fix as the app reads positions: low accuracy, at most 10 s.
const PLACE_FIX = { accuracy: 'low', timeoutMs: 10000 } as const;

/** Asks for the location permission, then reads one fix and gives the first address found for it. */
export function findDevicePlace(): Promise<string | undefined> {
  // Built by hand because the permission request reports a grant through a callback, while its own
  // promise merely tells that the request is over.
  return new Promise<string | undefined>((resolve, reject) => {
    // Set before the position read starts, so the handler at the end can tell a grant from a
    // refusal.
    let granted = false;
    const onGranted = (): void => {
      granted = true;
      geolocation
        .getCurrentPosition(PLACE_FIX)
        .then((position) => geolocation.reverseGeocode(position))
        .then((addresses) => resolve(addresses[0]?.formattedAddress ?? undefined), reject);
    };
    const request =
      Platform.OS === AppConstants.IOS_VERSION
        ? iOSRequestPermission(AppConstants.LOCATION, onGranted)
        : requestLocationPermission(onGranted);
    // After a refusal `onGranted` has not run, so the result is undefined. After a grant the
    // position read settles the promise, and resolving here would discard its address.
    request.then(() => {
      if (!granted) resolve(undefined);
    }, reject);
  });
}

/** The store actions the sign-in dispatches (bound to `loginStore` by the container). */
export interface SignInActions {
  loginSucess(userName: string, password: string, id: string, sucessMessage: string): unknown;
  assetTypeSelected(assetType: string): unknown;
}

/** The app's own facilities behind the sign-in chain. */
export function createSignInDependencies(
  actions: SignInActions,
  screen: { onPlace?(place: string): void; onLanguage?(language: string): void } = {},
): SignInDependencies {
  // The sync manager and data manager are fetched while this object is built, not at each use, so
  // one sign-in object keeps the same instances.
  return {
    getPreference: GET_Preference,
    setPreference: SET_Preference,
    // The cast checks nothing at run time; `credentialSignIn` tests the status and body itself.
    sendLogin: (credentials) =>
      Login(LOGIN_URL, credentials, {
        headers: { 'Content-Type': 'application/json', client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID },
      }) as Promise<LoginReply>,
    syncManager: getSyncManagerInstance(),
    openDatabase: openFleetFile,
    dataManager: DbManager.getRealmInstance(),
    checkFleet,
    setSessionUom: (userInfo) => setSessionUom(userInfo),
    switchLanguage(language) {
      // This calls the imported function, not the method around it, since a shorthand method adds
      // no name to its own scope.
      switchLanguage(language);
      screen.onLanguage?.(language);
    },
    // The braces drop what the bound action returns, as the chain expects void.
    loginSucess: (userName, password, id, message) => {
      actions.loginSucess(userName, password, id, message);
    },
    assetTypeSelected: (assetType) => {
      actions.assetTypeSelected(assetType);
    },
    setCrashAttribute: (name, value) => crashReporter.setAttribute(name, value),
    getDeviceId: () => deviceInfo.getDeviceId(),
    findDevicePlace,
    onPlace: screen.onPlace,
    serverChangeSettled: whenServerChangeSettled,
    currentSessionEpoch,
  };
}
