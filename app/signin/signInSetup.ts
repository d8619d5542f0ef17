/*
 * The sign-in chain, outside the screen: the credential sign-in, the automatic sign-in with the stored
 * reply, and the setup both share (fleet choice, database, fleet rows, attribute definitions, first
 * pull). Every outside facility comes in through `SignInDependencies`; the screen only shows the
 * outcome.
 */
import type { FleetReadKind } from '../common/utils/CommonUtils';
import type { LoginResponse, UserInfo } from '../common/records';
import type { FleetDatabase } from '../data/FleetDatabase';
import {
  fleetRecordOf,
  pullOpenedFleet,
  putFleetInPlace,
  requestAttributeDefinitions,
  storeAttributeDefinitions,
  storeFleetRecords,
  type FleetOpeningController,
  type FleetOpeningDataManager,
} from '../data/sync/openFleet';
import { AppConstants } from '../resources/AppConstants';
import { strings } from '../resources/Localization';

export type { LoginResponse };

/** The reply to the sign-in request as far as it is read. */
export interface LoginReply {
  status: number;
  data?: { body?: LoginResponse | null } | null;
}

export type SignInRoad = 'credentials' | 'autoLogin';

/** The sync controller's operations that the sign-in calls. */
export type SignInSyncController = FleetOpeningController;

/** The sync manager as the sign-in uses it: the one controller. */
export interface SignInSyncManager {
  initialSetup(): Promise<SignInSyncController>;
}

/** The data manager's operations that the sign-in calls. */
export type SignInDataManager = FleetOpeningDataManager;

export interface SignInDependencies {
  getPreference(key: string): unknown;
  setPreference(key: string, value: unknown): void;
  /** POST of the credentials to the sign-in path with the client headers. */
  sendLogin(credentials: { usr: string; pwd: string }): Promise<LoginReply>;
  syncManager: SignInSyncManager;
  /** Opens (and keeps) the database file of the user and fleet. */
  openDatabase(userId: string, fleetId: string): Promise<FleetDatabase>;
  dataManager: SignInDataManager;
  /** "sync" at the first opening of a fleet since the credential sign-in, else "async". */
  checkFleet(fleetId: string): Promise<FleetReadKind>;
  setSessionUom(userInfo: UserInfo): void;
  switchLanguage(language: string): void;
  loginSucess(userName: string, password: string, id: string, sucessMessage: string): void;
  assetTypeSelected(assetType: string): void;
  setCrashAttribute(name: string, value: string): void;
  getDeviceId(): string;
  /** Asks for the location permission, reads one fix and gives its address; may never settle. */
  findDevicePlace(): Promise<string | undefined>;
  onPlace?(place: string): void;
  /** Settles when a change of server has closed the database it was wiping. */
  serverChangeSettled(): Promise<void>;
  /** Changes each time a session ends (the server refused to renew its tokens, or a sign-off). */
  currentSessionEpoch(): number;
}

export type SignInOutcome =
  | { kind: 'signedIn'; userInfo: UserInfo; fleetId: string }
  | { kind: 'failed'; message: string; clearPassword: boolean };

// Preference keys of the sign-in.
const KEY = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  loginResponse: 'loginResponse',
  fleetList: 'fleetList',
  fleetInfo: 'fleetInfo',
  selectedFleet: AppConstants.SELECTED_FLEET,
  userId: AppConstants.USER_ID,
  isLoggedIn: 'IsLoggedin',
  isTelemetryEditable: 'isTelemetryEditable',
  appSharedState: 'appsharedState',
} as const;

const MESSAGE = {
  offline: 'login.userOfflineMsg',
  emptyField: 'login.userNameorPasswordEmptyMsg',
  noRegion: 'login.inValidRegionUrlMessage',
  wrongCredentials: 'login.userNamePasswordDoNotMatchMsg',
  unknown: 'login.loginFailureUnkownError',
  noFleet: 'login.noFleetDataAvailable',
  sessionEnded: 'login.sessionEnded',
} as const;

const RESULT_SUCCESS = 0;
const RESULT_WRONG_CREDENTIALS = 2;

function failed(messageKey: string, clearPassword = false): SignInOutcome {
  return { kind: 'failed', message: strings(messageKey), clearPassword };
}

/** A server id as text; undefined for nothing, "" and anything else that is no id. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function ownersOf(userInfo: UserInfo | undefined): (string | number)[] {
  return Array.isArray(userInfo?.owners) ? userInfo.owners : [];
}

// ---------------------------------------------------------------------------------------------------
// Rules

/** `isEnabled` allows the sign-in: 1, "1" or true. */
export function isUserEnabled(isEnabled: unknown): boolean {
  return isEnabled === 1 || isEnabled === '1' || isEnabled === true;
}

/** The language of the user's "Culture" item ("es-MX" gives "es"); "en" without one. */
export function cultureLanguage(userInfo: UserInfo | undefined): string {
  const culture = userInfo?.preferences?.find((item) => item?.name === 'Culture')?.value;
  if (typeof culture !== 'string' || culture === '') return AppConstants.DEFAULT_LANGUAGE;
  return culture.split('-')[0] || AppConstants.DEFAULT_LANGUAGE;
}

/** True when one of the user's permissions is the telemetry-edit use case. */
export function isTelemetryEditable(userInfo: UserInfo | undefined): boolean {
  const permissions = userInfo?.permissions;
  if (!Array.isArray(permissions)) return false;
  return permissions.some((permission) => permission?.id === AppConstants.UC_JOBSITEMGR_ASSETTELEMETRY_EDIT);
}

/** The stored reply of an earlier complete sign-in, when it allows an automatic sign-in. */
export function storedSignIn(stored: unknown): LoginResponse | undefined {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const reply = stored as LoginResponse;
  return ownersOf(reply.UserInfo).length > 0 ? reply : undefined;
}

/** The message that stops a credential sign-in before any request, or undefined to go on. */
export function checkSignInInput(input: {
  isNetConnected: boolean | null;
  userName: string;
  password: string;
  baseUrl: string | undefined;
}): string | undefined {
  if (input.isNetConnected === false) return strings(MESSAGE.offline);
  if (input.userName === '' || input.password === '') return strings(MESSAGE.emptyField);
  if (!input.baseUrl) return strings(MESSAGE.noRegion);
  return undefined;
}

export interface FleetChoiceInput {
  storedFleet: unknown;
  storedFleetList: unknown;
  /** The user of the previous sign-in. */
  storedUserId: unknown;
  userInfo: UserInfo;
  ownerId: unknown;
  fleetReplies: readonly unknown[];
}

/**
 * The fleet to open: the stored one for the same user when the user still has it; else the reply's
 * `FleetInfo.ownerId`, else the fleet of the first fleet reply, else the user's first owner.
 */
export function chooseFleet(input: FleetChoiceInput): { fleetId: string; kept: boolean } | undefined {
  const stored = idText(input.storedFleet);
  const sameUser = idText(input.storedUserId) !== undefined && idText(input.storedUserId) === idText(input.userInfo.id);
  const stillListed = Array.isArray(input.storedFleetList) && input.storedFleetList.some((fleet) => idText(fleet) === stored);
  if (stored !== undefined && sameUser && stillListed) return { fleetId: stored, kept: true };
  const fleetId =
    idText(input.ownerId) ?? idText(fleetRecordOf(input.fleetReplies[0])?.id) ?? idText(ownersOf(input.userInfo)[0]);
  return fleetId === undefined ? undefined : { fleetId, kept: false };
}

/** The reply as it is kept for the automatic sign-in: without the tokens, which have keys of their own. */
export function replyWithoutTokens(reply: LoginResponse): LoginResponse {
  const { AccessToken: _access, RefreshToken: _refresh, ...rest } = reply;
  return rest;
}

// ---------------------------------------------------------------------------------------------------
// The chain

function messageOf(failure: unknown): string | undefined {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return undefined;
}

/** The address of the device for crash reports; runs beside the sign-in, its failures ignored. */
function startPlaceLookup(deps: SignInDependencies): void {
  let lookup: Promise<string | undefined>;
  try {
    lookup = deps.findDevicePlace();
  } catch {
    return;
  }
  Promise.resolve(lookup)
    .then((place) => {
      if (!place) return;
      deps.onPlace?.(place);
      deps.setCrashAttribute('Region', place);
    })
    .catch(() => undefined);
}

function deviceIdOf(deps: SignInDependencies): string {
  try {
    return deps.getDeviceId();
  } catch {
    return '';
  }
}

/**
 * The setup both roads share: side lookup of the place, store records, crash-report values, sync
 * controller, fleet reads (credentials only), then the fleet's database and the first pull.
 */
export async function signInSetup(
  reply: LoginResponse,
  road: SignInRoad,
  userName: string,
  deps: SignInDependencies,
): Promise<SignInOutcome> {
  const userInfo = reply.UserInfo;
  if (!userInfo) return failed(MESSAGE.unknown);
  startPlaceLookup(deps);

  try {
    // The password never goes into the store.
    deps.loginSucess(userName, '', idText(userInfo.id) ?? '', 'success');
    deps.assetTypeSelected('equipment');
    deps.setCrashAttribute('Username', typeof userInfo.username === 'string' ? userInfo.username : '');
    deps.setCrashAttribute('DeviceId', deviceIdOf(deps));
  } catch {
    return failed(MESSAGE.unknown);
  }

  // The session this sign-in opens; when it ends before the sign-in is done, nothing more is stored
  // and the asset list is not opened.
  const epoch = deps.currentSessionEpoch();
  let controller: SignInSyncController;
  try {
    controller = await deps.syncManager.initialSetup();
  } catch (failure) {
    return { kind: 'failed', message: messageOf(failure) ?? strings(MESSAGE.unknown), clearPassword: false };
  }

  let fleetReplies: readonly unknown[] = [];
  if (road === 'credentials') {
    try {
      fleetReplies = (await controller.insertMasterFleetData(ownersOf(userInfo))) ?? [];
    } catch {
      return failed(MESSAGE.unknown);
    }
  }
  const sessionEnded = () => deps.currentSessionEpoch() !== epoch;
  const fleets = Array.isArray(fleetReplies) ? fleetReplies : [];
  return openFleetAndPull(reply, userInfo, road, controller, fleets, sessionEnded, deps);
}

async function openFleetAndPull(
  reply: LoginResponse,
  userInfo: UserInfo,
  road: SignInRoad,
  controller: SignInSyncController,
  fleetReplies: readonly unknown[],
  sessionEnded: () => boolean,
  deps: SignInDependencies,
): Promise<SignInOutcome> {
  const choice = chooseFleet({
    storedFleet: deps.getPreference(KEY.selectedFleet),
    storedFleetList: deps.getPreference(KEY.fleetList),
    storedUserId: deps.getPreference(KEY.userId),
    userInfo,
    ownerId: reply.FleetInfo?.ownerId,
    fleetReplies,
  });
  const userId = idText(userInfo.id);
  if (!choice || userId === undefined) return failed(road === 'credentials' ? MESSAGE.noFleet : MESSAGE.unknown);
  // Stored before the attribute read, whose path it gives.
  if (!choice.kept) deps.setPreference(KEY.selectedFleet, choice.fleetId);

  let attributeReply: ReturnType<typeof requestAttributeDefinitions> | undefined;
  try {
    await deps.serverChangeSettled();
    // Asked for before the file opens: the request first waits its turn at the request gate, and the
    // file opens meanwhile. Its reply is stored once the file and the fleet rows are in place.
    attributeReply = road === 'credentials' ? requestAttributeDefinitions(controller) : undefined;
    const database = await deps.openDatabase(userId, choice.fleetId);
    putFleetInPlace(deps.dataManager, database, userInfo);
    storeFleetRecords(deps.dataManager, fleetReplies);
  } catch {
    return failed(MESSAGE.unknown);
  }

  if (attributeReply) {
    try {
      await storeAttributeDefinitions(controller, attributeReply);
    } catch {
      return failed(MESSAGE.noFleet);
    }
    if (sessionEnded()) return failed(MESSAGE.sessionEnded);
    // Stored last: from here on a restart signs in by itself. The tokens stay under their own keys
    // (written right after the reply, or renewed since by a refresh).
    deps.setPreference(KEY.loginResponse, replyWithoutTokens(reply));
    deps.setPreference(KEY.userId, userId);
    deps.setPreference(KEY.isTelemetryEditable, isTelemetryEditable(userInfo));
  }

  try {
    const readKind = await deps.checkFleet(choice.fleetId);
    // A pull resolving false (no access to the fleet any more) still opens the asset list.
    await pullOpenedFleet(controller, readKind);
  } catch {
    return failed(MESSAGE.unknown);
  }
  if (sessionEnded()) return failed(MESSAGE.sessionEnded);

  deps.setPreference(KEY.appSharedState, userInfo);
  return { kind: 'signedIn', userInfo, fleetId: choice.fleetId };
}

/** The credential sign-in, from the request on (the input has been checked with `checkSignInInput`). */
export async function credentialSignIn(
  userName: string,
  password: string,
  deps: SignInDependencies,
): Promise<SignInOutcome> {
  let reply: LoginReply;
  try {
    reply = await deps.sendLogin({ usr: userName, pwd: password });
  } catch {
    return failed(MESSAGE.unknown);
  }
  const body = reply?.status === 200 ? reply.data?.body : undefined;
  if (!body) return failed(MESSAGE.unknown);
  if (body.ResultCode === RESULT_WRONG_CREDENTIALS) return failed(MESSAGE.wrongCredentials, true);
  if (body.ResultCode !== RESULT_SUCCESS) return failed(MESSAGE.unknown);
  const userInfo = body.UserInfo;
  if (!userInfo || typeof userInfo !== 'object' || !isUserEnabled(userInfo.isEnabled)) return failed(MESSAGE.unknown);

  const owners = ownersOf(userInfo);
  deps.setPreference(KEY.accessToken, body.AccessToken);
  deps.setPreference(KEY.refreshToken, body.RefreshToken);
  deps.setPreference(KEY.fleetList, owners);
  deps.switchLanguage(cultureLanguage(userInfo));
  if (owners.length === 0) return failed(MESSAGE.noFleet);
  // Ids as text, as the fleet is chosen and stored.
  deps.setPreference(
    KEY.fleetInfo,
    owners.map((owner) => ({ fleetName: idText(owner) ?? String(owner), firstRead: true })),
  );
  deps.setSessionUom(userInfo);
  deps.setPreference(KEY.isLoggedIn, userName);
  return signInSetup(body, 'credentials', userName, deps);
}

/** The automatic sign-in with the stored reply: no request, no language switch, nothing stored anew. */
export function autoSignIn(reply: LoginResponse, deps: SignInDependencies): Promise<SignInOutcome> {
  const lastUserName = deps.getPreference(KEY.isLoggedIn);
  const userName =
    typeof lastUserName === 'string' ? lastUserName : typeof reply.UserInfo?.username === 'string' ? reply.UserInfo.username : '';
  return signInSetup(reply, 'autoLogin', userName, deps);
}
