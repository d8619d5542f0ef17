/** @jest-environment node */
import { bindActionCreators, legacy_createStore } from 'redux';

import { startTestServer, type TestServer } from '../../../devserver/testServer';
import { checkFleet } from '../../common/utils/CommonUtils';
import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import type { FleetDatabase } from '../../data/FleetDatabase';
import { whenBackgroundSettled } from '../../data/sync/backgroundWork';
import { readLastSyncTime } from '../../data/sync/lastSyncTime';
import { SyncController } from '../../data/sync/SyncController';
import { openFleet, signInAs, useServer, type SignedIn } from '../../../test/devServerSync';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';
import * as ActionCreators from '../../state/ActionCreators';
import { RootReducer } from '../../state/reducers/RootReducer';
import { resetApiClientState } from '../../api/ApiClient';
import { fleetSwitchReport, type DrawerChoice } from '../drawerChoices';
import { createFleetSwitcher, type FleetSwitchDeps } from '../fleetSwitch';

// Jest hoists these mocks above the imports, so modules that load crash logging or alerts get the
// empty functions from the start.
jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// The drawer's fleet switch with the real data manager, files and sync controller against the
// development server.

let t: TestServer;
let temp: TempDatabases;
let user: SignedIn;
/**
 * One manager serves the whole file, so each test gives it a new store and closes its database
 * afterwards.
 */
const dm = DbManager.getRealmInstance();

beforeAll(async () => {
  t = await startTestServer({ assets: 30 });
});
afterAll(() => t.dispose());

beforeEach(async () => {
  resetApiClientState();
  useServer(t.server.url);
  temp = useTempDatabases();
  user = await signInAs(t);
  const store = legacy_createStore(RootReducer);
  dm.setStore({ actions: bindActionCreators(ActionCreators, store.dispatch) });
});
// The order matters: background work may still use the database, so it is awaited before the
// close, and the temporary files are removed last.
afterEach(async () => {
  await whenBackgroundSettled();
  await dm.closeRealm();
  temp.cleanup();
});

const assetCount = (db: FleetDatabase) => Number(db.value('SELECT count(*) FROM KeyValueContainer'));

/**
 * Preferences, databases, the data manager, the controller and checkFleet are real; the screen
 * callbacks do nothing, except that report collects its choices for the test to compare.
 */
function switcher(controller: SyncController) {
  const reports: DrawerChoice[] = [];
  const deps: FleetSwitchDeps = {
    getPreference: GET_Preference,
    setPreference: SET_Preference,
    openDatabase: (userId, fleetId) => temp.open(userId, fleetId),
    dataManager: dm,
    controller: async () => controller,
    checkFleet,
    userInfo: () => ({ id: user.userId, owners: user.owners }),
    setKindSegment: () => undefined,
    report: (choice) => reports.push(choice),
    setProgress: () => undefined,
    showMenu: () => undefined,
    onFleetShown: () => undefined,
    showAlert: () => undefined,
    log: () => undefined,
  };
  return { switchFleet: createFleetSwitcher(deps), reports };
}

it('switches F1 → F2 → F1: each file keeps its own assets and sync times; the second visit is a quick pull', async () => {
  const [f1, f2] = t.server.demo.fleets;
  const controller = new SyncController();
  const db1 = await openFleet(temp, user, f1.id);
  // Fills F1 before the spies exist, so this full pull is not in the counts below.
  await controller.PullCloudUpdatesToLocalSync(controller);
  await whenBackgroundSettled();
  const f1Assets = assetCount(db1);
  const f1Time = readLastSyncTime(db1, 'equipment');
  expect(f1Assets).toBeGreaterThan(0);
  // firstRead decides the kind of pull: true for F2 leads to a full one, false for F1 to a quick
  // one.
  SET_Preference('fleetInfo', [
    { fleetName: f1.id, firstRead: false },
    { fleetName: f2.id, firstRead: true },
  ]);

  // These spies still call the real methods, so data is really pulled while the calls are counted.
  const full = jest.spyOn(controller, 'PullCloudUpdatesToLocalSync');
  const quick = jest.spyOn(controller, 'PullCloudUpdatesToLocal');
  const { switchFleet, reports } = switcher(controller);

  await switchFleet({ id: f2.id });
  await whenBackgroundSettled();
  const db2 = dm.getRealm()!;
  expect(db2).not.toBe(db1);
  expect(GET_Preference('selectedFleet')).toBe(f2.id);
  expect(full).toHaveBeenCalledTimes(1);
  // Comparing with the server's own record list for F2 shows that no F1 assets ended up in this
  // file.
  expect(assetCount(db2)).toBe(t.server.listRecords('asset', f2.id).length);
  expect(Number(db2.value('SELECT count(*) FROM Attributes_Data'))).toBeGreaterThan(0);
  // db1 is still readable after the switch; its unchanged count and sync time show that pulling F2
  // wrote nothing to F1's file.
  expect(assetCount(db1)).toBe(f1Assets);
  expect(readLastSyncTime(db1, 'equipment')).toBe(f1Time);

  await switchFleet({ id: f1.id });
  await whenBackgroundSettled();
  // Going back must give the same database object, not a second one for the same fleet. The full
  // count stays at 1, so this visit added only a quick pull.
  expect(dm.getRealm()).toBe(db1);
  expect(quick).toHaveBeenCalledTimes(1);
  expect(full).toHaveBeenCalledTimes(1);
  expect(assetCount(db1)).toBe(f1Assets);
  expect(reports).toEqual([fleetSwitchReport(false), fleetSwitchReport(false)]);
  expect(dm.getFleetDisplayName(f2.id)).toBe(f2.displayName);
});
