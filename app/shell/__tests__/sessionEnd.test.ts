/** @jest-environment node */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { GET_Preference, SET_Preference, readAnyPreference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import { TABLE_NAMES } from '../../data/schema';
import { FIXTURE_NOW, loadFixture } from '../../../test/fleetFixture';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';
import { API_GET_PROMISE, httpClient, resetApiClientState } from '../../api/ApiClient';
import { AUTH_REFRESH_TOKEN } from '../../api/ApiPaths';
import { appSharedStateSetUsername } from '../../state/ActionCreators';
import { installSessionEnd } from '../sessionEnd';
import { equipmentStore } from '../stores';

// `installSessionEnd` passes this function on as its log, so the test replaces it with a mock.
jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));

// The server refuses to renew the tokens: the app ends the session as a sign-off that keeps the
// unsent queue rows, and shows the sign-in screen with its message.

let temp: TempDatabases;

// Sets up a signed-in user with a fleet and a sort order chosen, so that the test can tell what
// the end of the session clears from what it leaves.
beforeEach(() => {
  resetApiClientState();
  temp = useTempDatabases();
  SET_Preference('manualBaseUrl', 'https://api.test');
  SET_Preference('accessToken', 'old-access');
  SET_Preference('refreshToken', 'old-refresh');
  SET_Preference('loginResponse', { ResultCode: 0, UserInfo: { owners: ['F1'] } });
  SET_Preference('selectedFleet', 'F1');
  SET_Preference('assetListSortName', 'Ascending : Odometer');
  SET_Preference('IsLoggedin', 'demo');
});
afterEach(() => temp.cleanup());

/** Every request is refused with 401; so is the refresh. */
function refuseEverything(): void {
  // Replaces the axios adapter, so no request leaves the process. The error carries a response
  // with status 401, as axios would build it for a real refusal.
  httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const reply: AxiosResponse = { status: 401, statusText: '', data: { body: {} }, headers: {}, config, request: {} };
    const what = config.url?.includes(AUTH_REFRESH_TOKEN) ? 'refresh' : 'request';
    throw new AxiosError(`${what} refused`, AxiosError.ERR_BAD_REQUEST, config, {}, reply);
  };
}

/**
 * The session end runs in the background and nobody awaits it, so `dispatched` resolves at the
 * first dispatch and gives the test something to wait for.
 */
function navigationOnTheList() {
  let reset: (action: unknown) => void = () => undefined;
  const dispatched = new Promise<unknown>((resolve) => (reset = resolve));
  const navigation = {
    // Without a ready navigation the session end would skip the reset, and `dispatched` would
    // never resolve.
    isReady: () => true,
    getState: () => ({ routes: [{ name: 'Main', key: 'Main-k' }, { name: 'EquipmentList', key: 'List-k' }] }) as never,
    dispatch: jest.fn((action: unknown) => reset(action)),
  };
  return { navigation, dispatched };
}

it('keeps the unsent queue rows, clears the sign-in and shows the sign-in screen with a message', async () => {
  const db = await temp.open('u1', 'F1');
  const dm = DbManager.getRealmInstance();
  dm.setRealm(db);
  dm.now = () => FIXTURE_NOW;
  loadFixture(dm);
  // Each of these queues gets one unsent and one sent row, so the counts at the end show that only
  // the unsent one stays.
  for (const table of ['TelemetryData', 'PairQRCodeEvent']) {
    db.run(`INSERT INTO ${table} (assetId, payload, isSynced) VALUES ('e1', 'unsent', 0), ('e1', 'sent', 1)`);
  }
  db.run("INSERT INTO AssetImageLocalCache (assetId, localImagePath, isSynced) VALUES ('e1', 'unsent', 0)");
  db.run("INSERT INTO InspectionResponseLocalCache (id, formResponse, isSynced) VALUES ('i1', 'unsent', 0)");
  equipmentStore.dispatch(appSharedStateSetUsername('demo'));
  const { navigation, dispatched } = navigationOnTheList();
  // Has to listen before the refused request is made, because that request is what announces the
  // end of the session.
  installSessionEnd(navigation);
  refuseEverything();

  // The caller still gets its own 401, even though the session ends as well.
  await expect(API_GET_PROMISE('/Fleet/F1')).rejects.toMatchObject({ response: { status: 401 } });
  // By the time the reset is dispatched, the clearing checked below has been done.
  const action = await dispatched;

  // Main keeps the key it had in the current stack, and `sessionEnded` is a running count, so only
  // its type is checked.
  expect(action).toMatchObject({
    type: 'RESET',
    payload: { index: 0, routes: [{ key: 'Main-k', name: 'Main', params: { sessionEnded: expect.any(Number) } }] },
  });
  expect(['accessToken', 'refreshToken', 'loginResponse'].map((key) => readAnyPreference(key))).toEqual(['', '', '']);
  expect(GET_Preference('assetListSortName')).toBe('None');
  // The last user name survives, because the sign-in screen puts it into its field.
  expect(GET_Preference('IsLoggedin')).toBe('demo');
  expect(equipmentStore.getState().appSharedState.appSharedState.currentUserName).toBe('');
  expect(dm.getRealm()).toBeUndefined();
  expect(db.isClosed).toBe(true);

  // The first handle is closed, so the same user's fleet database is opened again to see what was
  // really stored.
  const reopened = await temp.open('u1', 'F1');
  // Counts the rows of each table and drops the empty ones, so a table that should have been
  // emptied would show up here by name.
  const left = Object.fromEntries(
    TABLE_NAMES.map((table) => [table, Number(reopened.value(`SELECT count(*) FROM "${table}"`))]).filter(([, n]) => n),
  );
  expect(left).toEqual({ TelemetryData: 1, PairQRCodeEvent: 1, AssetImageLocalCache: 1, InspectionResponseLocalCache: 1 });
});
