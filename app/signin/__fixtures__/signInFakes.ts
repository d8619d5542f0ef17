// Fakes of the sign-in chain's facilities, shared by its unit and screen tests.
import type { UserInfo } from '../../common/records';
import type { FleetDatabase } from '../../data/FleetDatabase';
import type { FleetRecord } from '../../data/fleets';
import type { LoginReply, LoginResponse, SignInDependencies, SignInSyncController } from '../signInSetup';
import { AppConstants } from '../../resources/AppConstants';

/**
 * The permission that `userInfo` grants by default; pass other `permissions` to test a user
 * without it.
 */
export const TELEMETRY_EDIT = AppConstants.UC_JOBSITEMGR_ASSETTELEMETRY_EDIT;
/**
 * Compared with the popup text by `toBe`, so it has to match the displayed wording to the last
 * character.
 */
export const WRONG = 'The username or password is incorrect.';
export const UNKNOWN = 'An error occured. Please try again. If the problem persists, contact your Administrator.';
export const NO_FLEET = 'Fleet not found. Please try again. If the problem persists, contact your Administrator.';

/**
 * Builds a new object on each call, so tests cannot affect one another through it. Overrides are
 * shallow: passing `owners` or `preferences` replaces that whole list.
 */
export function userInfo(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 1001,
    username: 'demo',
    isEnabled: 1,
    owners: ['F1', 'F2'],
    preferences: [{ name: 'Culture', value: 'en-US' }],
    permissions: [{ id: TELEMETRY_EDIT }],
    ...overrides,
  };
}

/**
 * A successful reply by default. `FleetInfo` names F2, the second of the user's owners, so code
 * that simply took the first owner would give a different fleet.
 */
export function loginBody(overrides: Partial<LoginResponse> = {}): LoginResponse {
  return {
    ResultCode: 0,
    AccessToken: 'access-1',
    RefreshToken: 'refresh-1',
    FleetInfo: { ownerId: 'F2' },
    UserInfo: userInfo(),
    ...overrides,
  };
}

/**
 * A refused login also fits in here: the status stays 200 and `ResultCode` inside the body tells
 * the outcome.
 */
export const okReply = (body: LoginResponse): LoginReply => ({ status: 200, data: { body } });
/**
 * The fleet sits one `data` deeper than a login body does, at `data.body.data`.
 */
export const fleetReply = (id: string) => ({ status: 200, data: { body: { data: { id, enabled: true } } } });

/** Fakes for a run of the sign-in chain: preferences in a map, every call written to `log`. */
export function harness(options: {
  /**
   * An `Error` rejects the request; any other value is the resolved reply. Left out, the login
   * succeeds with `loginBody()`.
   */
  reply?: LoginReply | Error;
  prefs?: Record<string, unknown>;
  /**
   * A list replaces the default of one enabled fleet per requested owner; an `Error` rejects the
   * whole call.
   */
  fleetReplies?: unknown[] | Error;
  /**
   * May also be a plain string, so a rejection with something other than an `Error` can be tried.
   */
  initialSetup?: Error | string;
  openDatabase?: Error;
  attributes?: Error;
  pull?: Error;
  readKind?: 'sync' | 'async';
  serverChangeSettled?: () => Promise<void>;
  /** The server ends the session while the attribute definitions or the first pull are read. */
  sessionEndsDuring?: 'attributes' | 'pull';
} = {}) {
  // The fakes read and write this map, not the store behind `PreferenceHelper`; values set there
  // do not show up here.
  const prefs = new Map<string, unknown>(Object.entries(options.prefs ?? {}));
  let sessionEpoch = 0;
  const maybeEndSession = (step: 'attributes' | 'pull') => {
    // Raised while the call is being made, before its promise settles. Code that compares the
    // epoch from before the call with the one after it therefore sees a difference.
    if (options.sessionEndsDuring === step) sessionEpoch += 1;
  };
  // One list for all facilities, so a test can check the order of steps across them.
  const log: string[] = [];
  // Settles a fake call: rejects if the option holds a failure, otherwise resolves with the given
  // value.
  const fail = <T>(failure: Error | undefined, value: T): Promise<T> =>
    failure ? Promise.reject(failure) : Promise.resolve(value);

  const controller = {
    insertMasterFleetData: jest.fn((owners: (string | number)[]) => {
      // Owners F1 and F2 are logged as "fleets F1,F2".
      log.push(`fleets ${owners.join(',')}`);
      const replies = options.fleetReplies ?? owners.map((owner) => fleetReply(String(owner)));
      return replies instanceof Error ? Promise.reject(replies) : Promise.resolve(replies);
    }),
    insert_AttributesData_Assets: jest.fn(() => {
      // Reads the preference at the moment of the call, so the entry shows which fleet had been
      // stored by then; with none stored it ends in "undefined".
      log.push(`attributes for ${String(prefs.get('selectedFleet'))}`);
      maybeEndSession('attributes');
      return fail(options.attributes, { status: 200 });
    }),
    insert_AttributesData_Assets_ProcessResponse: jest.fn(() => {
      log.push('attributes stored');
      return Promise.resolve(true);
    }),
    PullCloudUpdatesToLocalSync: jest.fn(() => {
      // Differs from the quick pull only in its log entry; `options.pull` and `sessionEndsDuring`
      // act on both.
      log.push('full pull');
      maybeEndSession('pull');
      return fail(options.pull, 'can proceed');
    }),
    PullCloudUpdatesToLocal: jest.fn(() => {
      log.push('quick pull');
      maybeEndSession('pull');
      return fail(options.pull, 'can proceed');
    }),
  };

  const deps: SignInDependencies = {
    getPreference: (key) => prefs.get(key),
    setPreference: (key, value) => {
      // Logs the key without its value; read `prefs` to check what was stored.
      log.push(`set ${key}`);
      // Undefined removes the key, while an empty string or null is kept as a value.
      if (value === undefined) prefs.delete(key);
      else prefs.set(key, value);
    },
    sendLogin: jest.fn((credentials) => {
      log.push(`login ${credentials.usr}`);
      const reply = options.reply ?? okReply(loginBody());
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    }),
    syncManager: {
      initialSetup: () => {
        const failure = options.initialSetup;
        // The cast is needed because the fake has just the methods defined above. The same object
        // is returned to the test, which can swap a method before the chain calls it.
        if (failure === undefined) return Promise.resolve(controller as unknown as SignInSyncController);
        return Promise.reject(failure);
      },
    },
    openDatabase: jest.fn((user: string, fleet: string) => {
      // For user demo and fleet F2 this logs "open demo/F2"; handing the result to `setRealm` then
      // logs "setRealm db demo/F2", which ties the two steps together.
      log.push(`open ${user}/${fleet}`);
      // A text stands in for the file: the log names it.
      return fail(options.openDatabase, `db ${user}/${fleet}` as unknown as FleetDatabase);
    }),
    dataManager: {
      setRealm: jest.fn((db: FleetDatabase) => log.push(`setRealm ${String(db)}`)),
      setUserInfo: jest.fn(),
      insertFleetData: jest.fn(() => log.push('fleet rows')),
      insertFleetMasterData: jest.fn((record: FleetRecord | null | undefined) => log.push(`fleet record ${String(record?.id)}`)),
    },
    checkFleet: jest.fn(() => Promise.resolve(options.readKind ?? 'sync')),
    setSessionUom: jest.fn(() => log.push('units')),
    switchLanguage: jest.fn((language: string) => log.push(`language ${language}`)),
    loginSucess: jest.fn(),
    assetTypeSelected: jest.fn(),
    setCrashAttribute: jest.fn(),
    getDeviceId: () => 'device-1',
    findDevicePlace: jest.fn(() => Promise.resolve('1 Main St')),
    onPlace: jest.fn(),
    serverChangeSettled: options.serverChangeSettled ?? (() => Promise.resolve()),
    // A function rather than a number, so each call gives the current count.
    currentSessionEpoch: () => sessionEpoch,
  };
  // `prefs` and `log` are the live objects, so they also show what happens after this return.
  return { deps, prefs, log, controller };
}

