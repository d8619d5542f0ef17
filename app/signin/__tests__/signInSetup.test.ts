/*
 * Tests the sign-in chain on fakes, from the request to the first pull, together with the small
 * rules it is built from. The harness supplies the dependencies, a preference map and a log in
 * which the steps leave a line, so a test can check the outcome, what stayed stored and the order
 * of the work. The credential road logs in and stores a record without tokens; the automatic road
 * starts from such a record and sends no login. Both end in an outcome of kind signedIn or failed,
 * also when a step rejects. The language is shared state and is set back to English after each
 * test.
 */
import { switchLanguage } from '../../resources/Localization';
import { whenServerChangeSettled, wipeForServerChange } from '../serverChange';
import {
  autoSignIn,
  checkSignInInput,
  chooseFleet,
  credentialSignIn,
  cultureLanguage,
  isTelemetryEditable,
  storedSignIn,
  type LoginResponse,
  type SignInOutcome,
} from '../signInSetup';
import { NO_FLEET, TELEMETRY_EDIT, UNKNOWN, WRONG, fleetReply, harness, loginBody, okReply, userInfo } from '../__fixtures__/signInFakes';

// The map is created inside the factory because Jest moves this call above the imports, where
// variables of the test file are not ready yet.
jest.mock('../../common/PreferenceHelper', () => {
  const values = new Map<string, unknown>();
  const read = (key: string) => values.get(key);
  // Writing undefined removes the key, so a cleared preference also disappears from the key
  // listing. Other values, null included, stay as entries.
  const write = (key: string, value: unknown) => (value === undefined ? values.delete(key) : values.set(key, value));
  return {
    GET_Preference: read,
    SET_Preference: write,
    getPreference: read,
    setPreference: write,
    readAnyPreference: read,
    writeAnyPreference: write,
    removeAnyPreference: (key: string) => write(key, undefined),
    // The listing leaves the tokens out, so code that wants to clear them has to name them.
    getAllPreferenceKeys: () => [...values.keys()].filter((key) => key !== 'accessToken' && key !== 'refreshToken'),
  };
});

/**
 * Builds the expected failure. clearPassword is true just for a wrong user name or password; the
 * other failures leave the typed password in place.
 */
const failedWith = (message: string, clearPassword = false): SignInOutcome => ({ kind: 'failed', message, clearPassword });

// One test below runs the real switchLanguage with Spanish. Without this reset the later tests,
// which compare English messages, would fail.
afterEach(() => switchLanguage('en'));

describe('credential sign-in', () => {
  it('stores in order: tokens, fleets, units, user name, fleet, database (the attribute read sent meanwhile), attributes, sign-in record, pull', async () => {
    const { deps, prefs, log } = harness();

    const outcome = await credentialSignIn('Demo', 'secret', deps);

    expect(outcome).toEqual({ kind: 'signedIn', userInfo: userInfo(), fleetId: 'F2' });
    // The whole log is compared, so an extra, missing or swapped step fails. The attribute request
    // goes out before the database opens, but its result is stored after the fleet rows. The
    // sign-in record comes after the database is filled, so an earlier failure leaves nothing for
    // an automatic sign-in to start from. appsharedState waits for the pull.
    expect(log).toEqual([
      'login Demo',
      'set accessToken',
      'set refreshToken',
      'set fleetList',
      'language en',
      'set fleetInfo',
      'units',
      'set IsLoggedin',
      'fleets F1,F2',
      'set selectedFleet',
      'attributes for F2',
      'open 1001/F2',
      'setRealm db 1001/F2',
      'fleet rows',
      'fleet record F1',
      'fleet record F2',
      'attributes stored',
      'set loginResponse',
      'set userId',
      'set isTelemetryEditable',
      'full pull',
      'set appsharedState',
    ]);
    expect(prefs.get('accessToken')).toBe('access-1');
    expect(prefs.get('IsLoggedin')).toBe('Demo');
    // Both fleets of the user are marked as not read yet, not just F2, which this sign-in opens.
    expect(prefs.get('fleetInfo')).toEqual([
      { fleetName: 'F1', firstRead: true },
      { fleetName: 'F2', firstRead: true },
    ]);
    expect(prefs.get('userId')).toBe('1001');
    expect(prefs.get('isTelemetryEditable')).toBe(true);
    expect(prefs.get('appsharedState')).toEqual(userInfo());
  });

  it('keeps no token in the stored sign-in record and no password in the store', async () => {
    const { deps, prefs } = harness();
    await credentialSignIn('demo', 'secret', deps);

    const stored = prefs.get('loginResponse') as LoginResponse;
    expect(stored).toEqual({ ResultCode: 0, FleetInfo: { ownerId: 'F2' }, UserInfo: userInfo() });
    // The stored values are joined into one text, so a password nested inside a record would be
    // found as well.
    expect(JSON.stringify([...prefs.values()])).not.toContain('secret');
    expect(deps.loginSucess).toHaveBeenCalledWith('demo', '', '1001', 'success');
    expect(deps.assetTypeSelected).toHaveBeenCalledWith('equipment');
    expect(deps.setCrashAttribute).toHaveBeenCalledWith('Username', 'demo');
    expect(deps.setCrashAttribute).toHaveBeenCalledWith('DeviceId', 'device-1');
  });

  // What a failure leaves stored: the Part's failure table, plus the chain's own failures.
  it.each([
    ['wrong user name or password', { reply: okReply(loginBody({ ResultCode: 2 })) }, failedWith(WRONG, true), []],
    ['another result code', { reply: okReply(loginBody({ ResultCode: 5 })) }, failedWith(UNKNOWN), []],
    ['a disabled user', { reply: okReply(loginBody({ UserInfo: userInfo({ isEnabled: 0 }) })) }, failedWith(UNKNOWN), []],
    ['no user record', { reply: okReply(loginBody({ UserInfo: undefined })) }, failedWith(UNKNOWN), []],
    ['another status', { reply: { status: 204, data: { body: loginBody() } } }, failedWith(UNKNOWN), []],
    ['a failed request', { reply: new Error('Network Error') }, failedWith(UNKNOWN), []],
    [
      'a user without fleets',
      { reply: okReply(loginBody({ UserInfo: userInfo({ owners: [] }) })) },
      failedWith(NO_FLEET),
      ['accessToken', 'refreshToken', 'fleetList'],
    ],
    [
      'attribute definitions not loaded',
      { attributes: new Error('Request failed with status code 500') },
      failedWith(NO_FLEET),
      ['accessToken', 'refreshToken', 'fleetList', 'fleetInfo', 'IsLoggedin', 'selectedFleet'],
    ],
    [
      'a sync controller failing with a message',
      { initialSetup: new Error('Sync controller not ready') },
      failedWith('Sync controller not ready'),
      ['accessToken', 'refreshToken', 'fleetList', 'fleetInfo', 'IsLoggedin'],
    ],
    [
      'a sync controller failing without one',
      { initialSetup: '' },
      failedWith(UNKNOWN),
      ['accessToken', 'refreshToken', 'fleetList', 'fleetInfo', 'IsLoggedin'],
    ],
    [
      'the fleet reads failing',
      { fleetReplies: new Error('boom') },
      failedWith(UNKNOWN),
      ['accessToken', 'refreshToken', 'fleetList', 'fleetInfo', 'IsLoggedin'],
    ],
    [
      'a database that cannot be opened',
      { openDatabase: new Error('Cannot open the database') },
      failedWith(UNKNOWN),
      ['accessToken', 'refreshToken', 'fleetList', 'fleetInfo', 'IsLoggedin', 'selectedFleet'],
    ],
    [
      'a database that cannot be opened while the attribute read fails',
      { openDatabase: new Error('Cannot open the database'), attributes: new Error('Network Error') },
      failedWith(UNKNOWN),
      ['accessToken', 'refreshToken', 'fleetList', 'fleetInfo', 'IsLoggedin', 'selectedFleet'],
    ],
    [
      'a pull that rejects',
      { pull: new Error('pull failed') },
      failedWith(UNKNOWN),
      ['accessToken', 'refreshToken', 'fleetList', 'fleetInfo', 'IsLoggedin', 'selectedFleet', 'loginResponse', 'userId', 'isTelemetryEditable'],
    ],
  ])('with %s gives its message and leaves only what came before stored', async (_case, options, expected, storedKeys) => {
    // The expected keys show how far the chain got. A refused reply leaves nothing; a user without
    // fleets fails after the tokens and fleetList; a failing sync controller stops before
    // selectedFleet. A rejected pull comes late enough that loginResponse is already stored. The
    // cast is needed because the rows carry differently shaped options.
    const { deps, prefs } = harness(options as Parameters<typeof harness>[0]);
    const outcome = await credentialSignIn('demo', 'secret', deps);
    // When the database and the attribute read both fail, the database decides the message:
    // UNKNOWN, not the NO_FLEET that a failed attribute read gives alone.
    expect(outcome).toEqual(expected);
    // The unit preferences are left out so that the table lists just the keys that mark progress.
    // The names must match the stored keys as spelled, "tempature" included.
    const unitKeys = ['distance', 'volume', 'fuelEfficiency', 'tempature', 'weight'];
    expect([...prefs.keys()].filter((key) => !unitKeys.includes(key)).sort()).toEqual([...storedKeys].sort());
  });

  it('opens the fleet of the first answered fleet read when the reply names none, past a failed read', async () => {
    const { deps, prefs } = harness({
      reply: okReply(loginBody({ FleetInfo: null })),
      fleetReplies: [[], fleetReply('F2')],
    });
    const outcome = await credentialSignIn('demo', 'secret', deps);

    // The first read failed (an empty entry): the user's first owner opens, the answered record is kept.
    expect(outcome).toMatchObject({ kind: 'signedIn', fleetId: 'F1' });
    expect(prefs.get('selectedFleet')).toBe('F1');
    // Two replies came back but one was empty, so a single record is inserted. The opened fleet F1
    // and the stored record F2 may differ.
    expect(deps.dataManager.insertFleetMasterData).toHaveBeenCalledTimes(1);
    expect(deps.dataManager.insertFleetMasterData).toHaveBeenCalledWith({ id: 'F2', enabled: true });
  });

  it('switches to the culture language, which the failure message then uses', async () => {
    // The empty owners list makes the sign-in fail after the language step, so the message is
    // already looked up in Spanish.
    const spanish = userInfo({ preferences: [{ name: 'Culture', value: 'es-MX' }], owners: [] });
    const { deps } = harness({ reply: okReply(loginBody({ UserInfo: spanish })) });
    // Wraps the real function, so the call is recorded and the language of the messages really
    // changes.
    deps.switchLanguage = jest.fn(switchLanguage);
    const outcome = await credentialSignIn('maria', 'secret', deps);
    expect(deps.switchLanguage).toHaveBeenCalledWith('es');
    expect(outcome.kind === 'failed' && outcome.message).not.toBe(NO_FLEET);
  });

  it('waits for a change of server to close its database before opening one', async () => {
    // Will hold the resolver of the pending closeRealm promise, which lets the test decide when
    // the old database counts as closed. Until closeRealm is called it does nothing.
    let closeOldDatabase: () => void = () => undefined;
    const oldDatabase = {
      deleteAllData: jest.fn(() => Promise.resolve('All data deleted')),
      closeRealm: jest.fn(() => new Promise<boolean>((resolve) => (closeOldDatabase = () => resolve(true)))),
    };
    wipeForServerChange(oldDatabase);
    // Passes the real wait function, so the sign-in sees the wipe started just above. The wipe has
    // to start first, or there would be nothing to wait for.
    const { deps, controller } = harness({ serverChangeSettled: whenServerChangeSettled });

    const signIn = credentialSignIn('demo', 'secret', deps);
    // setImmediate runs after the queued promise callbacks, so the sign-in has gone as far as it
    // can. Without this pause the checks below would pass merely because the chain had not got
    // there yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(oldDatabase.closeRealm).toHaveBeenCalled();
    expect(deps.openDatabase).not.toHaveBeenCalled();
    expect(controller.insert_AttributesData_Assets).not.toHaveBeenCalled();

    closeOldDatabase();
    await expect(signIn).resolves.toMatchObject({ kind: 'signedIn' });
    expect(deps.openDatabase).toHaveBeenCalledTimes(1);
  });
});

describe('automatic sign-in with the stored record', () => {
  // A function, so that each call gives a fresh record and a change made in one test cannot reach
  // another.
  const stored = (): LoginResponse => ({ ResultCode: 0, FleetInfo: { ownerId: 'F2' }, UserInfo: userInfo() });
  // The user ID matches the record and F1 is still listed, so F1 is kept although the record names
  // F2.
  const sameUser = { selectedFleet: 'F1', fleetList: ['F1', 'F2'], userId: '1001', IsLoggedin: 'demo' };

  // The read kind picks the pull: "async" leads to the quick one and "sync" to the full one.
  it.each([
    ['a fleet read before', 'async', 'quick pull'],
    ['a fleet not read since the credential sign-in', 'sync', 'full pull'],
  ] as const)('with %s (%s) runs the %s', async (_case, readKind, pull) => {
    const { deps, prefs, log } = harness({ prefs: sameUser, readKind });
    const outcome = await autoSignIn(stored(), deps);

    expect(outcome).toMatchObject({ kind: 'signedIn', fleetId: 'F1' });
    expect(deps.sendLogin).not.toHaveBeenCalled();
    expect(deps.switchLanguage).not.toHaveBeenCalled();
    // The automatic road writes a single preference. Tokens, fleet and sign-in record stay as they
    // were, which is why loginResponse, absent from the starting preferences, is still absent
    // below.
    expect(log.filter((line) => line.startsWith('set '))).toEqual(['set appsharedState']);
    expect(log).toContain(pull);
    expect(log.some((line) => line.startsWith('fleets') || line.startsWith('attributes'))).toBe(false);
    expect(prefs.get('loginResponse')).toBeUndefined();
    expect(deps.loginSucess).toHaveBeenCalledWith('demo', '', '1001', 'success');
  });

  // In the first case F1 is missing from the list ["F2"], so the owner F2 opens. In the second,
  // user 7 is not user 1001 and there is no owner, so the user's first fleet F1 opens by default
  // and not because it was stored.
  it.each([
    ['the stored fleet is no longer listed', { ...sameUser, fleetList: ['F2'] }, { ownerId: 'F2' }, 'F2'],
    ['the stored fleet cannot be kept and the record names none', { ...sameUser, userId: '7' }, null, 'F1'],
  ])('opens the right fleet when %s', async (_case, prefs, fleetInfo, expected) => {
    const { deps } = harness({ prefs });
    const outcome = await autoSignIn({ ...stored(), FleetInfo: fleetInfo }, deps);
    expect(outcome).toMatchObject({ kind: 'signedIn', fleetId: expected });
  });

  it('ends with the failure message when the pull rejects', async () => {
    const { deps } = harness({ prefs: sameUser, pull: new Error('offline') });
    await expect(autoSignIn(stored(), deps)).resolves.toEqual(failedWith(UNKNOWN));
  });

  it('reports the place of the device when it is found, beside the sign-in', async () => {
    const { deps } = harness({ prefs: sameUser });
    await autoSignIn(stored(), deps);
    expect(deps.onPlace).toHaveBeenCalledWith('1 Main St');
    expect(deps.setCrashAttribute).toHaveBeenCalledWith('Region', '1 Main St');
  });

  it('ignores a failed place lookup', async () => {
    const { deps } = harness({ prefs: sameUser });
    // The lookup runs beside the sign-in, so its rejection must be caught on its own and must not
    // change the outcome.
    deps.findDevicePlace = () => Promise.reject(new Error('no fix'));
    await expect(autoSignIn(stored(), deps)).resolves.toMatchObject({ kind: 'signedIn' });
  });
});

describe('a session that the server ends during the sign-in', () => {
  const sameUser = { selectedFleet: 'F1', fleetList: ['F1', 'F2'], userId: '1001', IsLoggedin: 'demo' };
  const stored = (): LoginResponse => ({ ResultCode: 0, FleetInfo: { ownerId: 'F1' }, UserInfo: userInfo() });

  // The record stored before the first pull is cleared by the HTTP client when it ends the session.
  it.each([
    ['a credential sign-in, while the attributes are read', () => harness({ sessionEndsDuring: 'attributes' }), 'credentials', false],
    ['a credential sign-in, during the first pull', () => harness({ sessionEndsDuring: 'pull' }), 'credentials', true],
    ['an automatic sign-in, during the first pull', () => harness({ prefs: sameUser, sessionEndsDuring: 'pull' }), 'auto', false],
  ] as const)('%s: says so and opens no list', async (_case, make, road, recordStored) => {
    // The table holds functions, so the harness is built when its test runs and not while the
    // tests are being collected.
    const { deps, log } = make();
    const outcome = road === 'auto' ? await autoSignIn(stored(), deps) : await credentialSignIn('demo', 'secret', deps);
    // The ended session takes precedence over the usual messages, which are NO_FLEET for a failed
    // attribute read and UNKNOWN for a failed pull.
    expect(outcome).toEqual(failedWith('Your session has ended. Please log in again.'));
    expect(log).not.toContain('set appsharedState');
    // The log is asked and not the store, because it still shows a write whose value was cleared
    // later. The automatic road does not write the record, hence false in its row.
    expect(log.includes('set loginResponse')).toBe(recordStored);
  });
});

describe('sign-in rules', () => {
  // A record counts once its user has at least one owner; otherwise storedSignIn gives undefined
  // and the user has to type credentials.
  it.each([
    ['nothing', undefined, false],
    ['the empty text after a sign-off', '', false],
    ['a record without owners', { UserInfo: { owners: [] } }, false],
    ['a record with an owner', { UserInfo: { owners: ['F1'] } }, true],
  ])('a stored %s allows an automatic sign-in: %s', (_case, stored, allowed) => {
    expect(storedSignIn(stored) !== undefined).toBe(allowed);
  });

  // The connection is checked first: the first row also lacks a name, a password and a region, yet
  // gets the connection message. Just false stops there, as null passes in the third row. One
  // missing field is enough for the second message.
  it.each([
    [{ isNetConnected: false, userName: '', password: '', baseUrl: undefined }, 'You are not connected to the internet. Please try again.'],
    [{ isNetConnected: true, userName: '', password: 'pw', baseUrl: 'https://x' }, 'Please enter username and password.'],
    [{ isNetConnected: null, userName: 'u', password: 'pw', baseUrl: undefined }, 'Please choose a region.'],
    [{ isNetConnected: true, userName: 'u', password: 'pw', baseUrl: 'https://x' }, undefined],
  ])('input %j stops with %s', (input, message) => {
    expect(checkSignInInput(input)).toBe(message);
  });

  it.each([
    ['the same user whose fleet is still listed', { storedFleet: 'F1', storedUserId: 1001, ownerId: 'F2' }, 'F1', true],
    ['another user', { storedFleet: 'F1', storedUserId: '9', ownerId: 'F2' }, 'F2', false],
    ['no owner id', { storedFleet: undefined, storedUserId: undefined, ownerId: undefined, fleetReplies: [fleetReply('F9')] }, 'F9', false],
    ['no owner id and a failed first read', { ownerId: undefined, fleetReplies: [[]] }, 'F1', false],
  ])('the fleet choice for %s', (_case, input, fleetId, kept) => {
    // The choice falls back step by step: the stored fleet if user and list still match, then the
    // owner ID, then the first fleet reply, then the user's first owner. User 9 therefore gets F2,
    // the reply F9 wins when no owner is named, and an empty reply ends at F1. The stored ID is
    // the number 1001 here and text elsewhere, so its type must not matter.
    const choice = chooseFleet({
      storedFleetList: ['F1', 'F2'],
      userInfo: userInfo(),
      fleetReplies: [],
      storedFleet: undefined,
      storedUserId: undefined,
      ...input,
    });
    expect(choice).toEqual({ fleetId, kept });
  });

  it.each([
    ['es-MX', 'es'],
    ['zu-ZA', 'zu'],
    [undefined, 'en'],
  ])('culture %s gives the language %s', (culture, language) => {
    // Another preference stands before Culture, so the lookup has to go by name and not by
    // position. The part before the hyphen is the language, and without a culture it is "en".
    const preferences = culture ? [{ name: 'DistanceUom', value: 'Miles' }, { name: 'Culture', value: culture }] : [];
    expect(cultureLanguage(userInfo({ preferences }))).toBe(language);
  });

  // The permission ID is compared with its exact letter case, so the lower-case form is refused.
  // It may stand anywhere in the list, and a missing list means no permission.
  it.each([
    [[{ id: 'OTHER' }, { id: TELEMETRY_EDIT }], true],
    [[{ id: 'OTHER' }, { id: TELEMETRY_EDIT.toLowerCase() }], false],
    [undefined, false],
  ])('permissions %j allow editing telemetry: %s', (permissions, editable) => {
    expect(isTelemetryEditable(userInfo({ permissions }))).toBe(editable);
  });
});
