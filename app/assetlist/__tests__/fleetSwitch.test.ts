import { checkFleet } from '../../common/utils/CommonUtils';
import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { STAY_IN_CURRENT_FLEET, fleetSwitchReport } from '../drawerChoices';
import type { FleetDatabase } from '../../data/FleetDatabase';
import { createFleetSwitcher, type FleetSwitchController, type FleetSwitchDeps } from '../fleetSwitch';

/** Stands in for a database file: the switch only hands it on. */
interface FakeDb {
  fleet: string;
}
/**
 * The fake has only a fleet name, so the casts go through `unknown`; this holds as long as the
 * switch calls nothing on the database itself.
 */
const asFile = (db: FakeDb) => db as unknown as FleetDatabase;
const fakeOf = (db: FleetDatabase | undefined) => db as unknown as FakeDb;

type Step = string;

/**
 * Without options every call succeeds; each option changes a single outcome, so a failing case
 * differs from the plain one in one place.
 */
function harness(options: { open?: 'ok' | 'fails'; attributes?: 'ok' | 'rejects'; pull?: unknown } = {}) {
  const steps: Step[] = [];
  const reports: unknown[] = [];
  let realm: FakeDb = { fleet: 'F1' };
  // The master data call gives three answers: a 200 with a record, an empty list and a 500 without
  // data. Only the first may be stored, which the first-read test counts as one insert.
  const controller = {
    insertMasterFleetData: jest.fn(async () => [
      { status: 200, data: { body: { data: { id: 'F2', displayName: 'Second' } } } },
      [],
      { status: 500, data: null },
    ]),
    insert_AttributesData_Assets: jest.fn(async () => {
      steps.push('attributes');
      if (options.attributes === 'rejects') throw new Error('ERR_OFFLINE');
      return { status: 200 };
    }),
    insert_AttributesData_Assets_ProcessResponse: jest.fn(async () => true),
    PullCloudUpdatesToLocal: jest.fn(async () => {
      steps.push('quick pull');
      // `??` replaces only null and undefined, so `pull: false` reaches the switch as false; `||`
      // would turn it into "can proceed".
      return options.pull ?? 'can proceed';
    }),
    PullCloudUpdatesToLocalSync: jest.fn(async () => {
      steps.push('full pull');
      return options.pull ?? 'can proceed';
    }),
  };
  const deps: FleetSwitchDeps = {
    getPreference: GET_Preference,
    setPreference: SET_Preference,
    openDatabase: jest.fn(async (_user: string, fleet: string) => {
      // Recorded before the throw, so a failed open still shows as an attempt in `steps`.
      steps.push(`open ${fleet}`);
      if (options.open === 'fails') throw new Error('not a database');
      return asFile({ fleet });
    }),
    dataManager: {
      getRealm: () => asFile(realm),
      setRealm: (db) => {
        // Assigned before the step is written, so the step names the new fleet: "realm F2", not
        // "realm F1".
        realm = fakeOf(db);
        steps.push(`realm ${realm.fleet}`);
      },
      setUserInfo: () => undefined,
      insertFleetData: () => steps.push('fleet rows'),
      insertFleetMasterData: jest.fn(),
      fetchFleetData: () => steps.push('publish fleets'),
    },
    controller: async () => controller as unknown as FleetSwitchController,
    checkFleet,
    userInfo: () => ({ id: 'U1', owners: ['F1', 'F2'] }),
    setKindSegment: (kind) => steps.push(`kind ${kind}`),
    report: (choice) => reports.push(choice),
    setProgress: (shown) => steps.push(shown ? 'overlay on' : 'overlay off'),
    showMenu: () => undefined,
    onFleetShown: () => undefined,
    showAlert: (_title, message) => steps.push(`alert ${message}`),
    log: () => undefined,
  };
  // `realm` is handed out as a function because the variable is reassigned; a plain property would
  // keep showing F1 after a switch.
  return { switchFleet: createFleetSwitcher(deps), deps, controller, steps, reports, realm: () => realm };
}

beforeEach(() => {
  SET_Preference('selectedFleet', 'F1');
  SET_Preference('userId', 'U1');
  // F2 starts as never read, which leads to the full pull, while F1 is open and already read.
  SET_Preference('fleetInfo', [
    { fleetName: 'F1', firstRead: false },
    { fleetName: 'F2', firstRead: true },
  ]);
});

describe('fleet switch', () => {
  it('choosing the open fleet reports "Stay In CurrentFleet" and opens nothing', async () => {
    const { switchFleet, deps, steps, reports } = harness();
    await switchFleet({ id: 'F1', displayName: 'First' });
    expect(deps.openDatabase).not.toHaveBeenCalled();
    // The exact list also proves that no realm change, attribute read or pull took place.
    expect(steps).toEqual(['overlay on', 'overlay off']);
    expect(reports).toEqual([{ drawerAssetKey: STAY_IN_CURRENT_FLEET }]);
  });

  it('opens the file first, selects the fleet, sets the kind to "All" before a full pull at its first read', async () => {
    const { switchFleet, steps, reports, deps } = harness();
    await switchFleet({ id: 'F2' });
    expect(GET_Preference('selectedFleet')).toBe('F2');
    // The fleet records arrive beside these steps, whenever their answers do.
    expect(steps.filter((step) => step !== 'publish fleets')).toEqual([
      'overlay on', 'open F2', 'kind All', 'realm F2', 'fleet rows', 'attributes', 'full pull', 'overlay off',
    ]);
    expect(reports).toEqual([fleetSwitchReport(false)]);
    // Only the answered fleet record is stored, and the fleet list is published again.
    expect(deps.dataManager.insertFleetMasterData).toHaveBeenCalledTimes(1);
    expect(steps).toContain('publish fleets');
  });

  it('a fleet read before runs a quick pull', async () => {
    const { switchFleet, steps } = harness();
    await switchFleet({ id: 'F2' });
    // Going back to F1 makes the second tap a real switch instead of a choice of the open fleet.
    // `fleetInfo` is left alone, so the quick pull depends on what the first switch stored there.
    SET_Preference('selectedFleet', 'F1');
    // Emptied so that the full pull of the first switch can't fail the last check.
    steps.length = 0;
    await switchFleet({ id: 'F2' });
    expect(steps).toContain('quick pull');
    expect(steps).not.toContain('full pull');
  });

  it.each([
    ['the attribute read fails (offline)', { attributes: 'rejects' as const }],
    ['the pull finds no access', { pull: false }],
  ])('%s: the switch still ends with one report and the overlay off', async (_case, options) => {
    const { switchFleet, steps, reports } = harness(options);
    await switchFleet({ id: 'F2' });
    expect(reports).toEqual([fleetSwitchReport(false)]);
    expect(steps.at(-1)).toBe('overlay off');
    // The file had already opened, so a later failure doesn't take the selection back to F1.
    expect(GET_Preference('selectedFleet')).toBe('F2');
  });

  it('a file that cannot be opened leaves the open fleet in place and says so', async () => {
    const { switchFleet, steps, reports, realm } = harness({ open: 'fails' });
    await switchFleet({ id: 'F2' });
    expect(GET_Preference('selectedFleet')).toBe('F1');
    // Both the preference and the realm must still be F1; if only one moved, the selected fleet
    // and the open data would differ.
    expect(realm().fleet).toBe('F1');
    expect(steps).toEqual([
      'overlay on',
      'open F2',
      'alert Fleet not found. Please try again. If the problem persists, contact your Administrator.',
      'overlay off',
    ]);
    expect(reports).toEqual([{ drawerAssetKey: STAY_IN_CURRENT_FLEET }]);
  });

  it('a second tap while a switch runs is ignored', async () => {
    const { switchFleet, deps } = harness();
    // Not awaited, so the first switch is still pending when the second tap comes.
    const first = switchFleet({ id: 'F2' });
    await expect(switchFleet({ id: 'F2' })).resolves.toBe(false);
    await first;
    expect(deps.openDatabase).toHaveBeenCalledTimes(1);
  });
});
