/** @jest-environment node */
import { startTestServer, type TestServer } from '../../../devserver/testServer';
import { GET_Preference, getAllPreferenceKeys, removeAnyPreference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';
import { whenBackgroundSettled } from '../../data/sync/backgroundWork';
import { useServer } from '../../../test/devServerSync';
import { resetApiClientState } from '../../api/ApiClient';
import { createSignInDependencies } from '../signInDependencies';
import { autoSignIn, credentialSignIn, storedSignIn, type LoginResponse, type SignInDependencies } from '../signInSetup';

jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// The credential and the automatic sign-in against the development server, on real database files.

let t: TestServer;
let temp: TempDatabases;

/**
 * Uses the real dependencies apart from two mocked callbacks and the place lookup, which finds
 * nothing, so the tests do not need a device location.
 */
function dependencies(): SignInDependencies {
  const deps = createSignInDependencies({ loginSucess: jest.fn(), assetTypeSelected: jest.fn() });
  return { ...deps, findDevicePlace: () => Promise.resolve(undefined) } as SignInDependencies;
}

/**
 * Needs an open database, so it is called after a sign-in. The table name is put into the SQL text
 * because a name cannot be a bound parameter.
 */
function countRows(table: string): number {
  const db = DbManager.getRealmInstance().requireRealm();
  return Number(db.get<{ n: number }>(`SELECT count(*) AS n FROM "${table}"`)?.n ?? 0);
}

beforeAll(async () => {
  t = await startTestServer();
  temp = useTempDatabases();
});
// The order matters: background work may still use the database and the server, so it ends first.
// The database is closed before its files are removed, and the server goes last.
afterAll(async () => {
  await whenBackgroundSettled();
  await DbManager.getRealmInstance().closeRealm();
  temp.cleanup();
  await t.dispose();
});
beforeEach(() => {
  resetApiClientState();
  for (const key of [...getAllPreferenceKeys(), 'accessToken', 'refreshToken']) removeAnyPreference(key);
  useServer(t.server.url);
});
// Work left running by one test could otherwise write preferences or rows while the next one is
// being set up.
afterEach(() => whenBackgroundSettled());

describe('sign-in against the development server', () => {
  it('signs in with credentials, fills the fleet database, then signs in by itself after a restart', async () => {
    const first = await credentialSignIn('demo', t.server.demo.password, dependencies());

    expect(first).toMatchObject({ kind: 'signedIn' });
    const fleetId = first.kind === 'signedIn' ? first.fleetId : '';
    expect(GET_Preference('selectedFleet')).toBe(fleetId);
    expect(countRows('FleetOwner')).toBeGreaterThan(0);
    expect(countRows('KeyValueContainer')).toBeGreaterThan(0);
    expect(countRows('Attributes_Data')).toBeGreaterThan(0);
    const stored = GET_Preference('loginResponse');
    expect(storedSignIn(stored)).toBeDefined();
    // Searching the JSON text finds the token at whatever depth of the record it might sit. The
    // check after this one makes sure there was a real token to search for.
    expect(JSON.stringify(stored)).not.toContain(String(GET_Preference('accessToken')));
    expect(GET_Preference('accessToken')).toEqual(expect.any(String));

    // Closing the database while keeping the preferences plays the restart: autoSignIn has to open
    // the fleet database again from the stored record, without a password.
    await DbManager.getRealmInstance().closeRealm();
    const again = await autoSignIn(stored as LoginResponse, dependencies());
    expect(again).toEqual({ kind: 'signedIn', userInfo: first.kind === 'signedIn' ? first.userInfo : null, fleetId });
    expect(countRows('KeyValueContainer')).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong password', 'demo', 'not-the-password', 'The username or password is incorrect.'],
    [
      'a disabled user',
      'disabled',
      undefined,
      'An error occured. Please try again. If the problem persists, contact your Administrator.',
    ],
  ])('refuses %s and stores no sign-in', async (_case, userName, password, message) => {
    // The disabled user has no password in the table and gets the demo one. The refusal then comes
    // from the account being disabled, as its different message shows.
    const outcome = await credentialSignIn(userName, password ?? t.server.demo.password, dependencies());
    expect(outcome).toMatchObject({ kind: 'failed', message });
    expect(GET_Preference('loginResponse')).toBeUndefined();
    expect(GET_Preference('accessToken')).toBeUndefined();
  });
});
