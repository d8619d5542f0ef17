/** @jest-environment node */
import { DbManager } from '../../data/DbManager';
import { FIXTURE_NOW, loadFixture } from '../../../test/fleetFixture';
import { useTempDatabases } from '../../../test/tempDatabases';
import { TABLE_NAMES } from '../../data/schema';
import { createSignOff, type SignOffDeps } from '../signOff';

/**
 * Builds a sign-off over a Map of preferences and a log of steps, so tests can check both the
 * stored result and the order of calls. Overrides are spread last and shallowly: a test that
 * passes dataManager replaces both of its methods.
 */
function harness(overrides: Partial<SignOffDeps> = {}) {
  const prefs = new Map<string, unknown>([
    ['selectedFleet', 'F1'],
    ['refreshToken', 'R-1'],
    ['accessToken', 'A-1'],
    ['loginResponse', { ok: true }],
    ['F1IS_ASSET_ORDER_CHANGED', true],
    ['IsLoggedin', 'demo'],
    ['assetListSortName', 'Ascending : Odometer'],
  ]);
  const steps: string[] = [];
  const deps: SignOffDeps = {
    getPreference: (key) => prefs.get(key),
    // Storing undefined removes the key, which is how F1IS_ASSET_ORDER_CHANGED comes to be absent
    // from the preferences expected after a sign-off.
    setPreference: (key, value) => (value === undefined ? prefs.delete(key) : prefs.set(key, value)),
    sendLogOff: jest.fn(async () => {
      steps.push('request');
    }),
    dataManager: {
      deleteAllDataKeepingUnsentQueues: jest.fn(async () => {
        steps.push('delete');
      }),
      closeRealm: jest.fn(async () => {
        steps.push('close');
      }),
    },
    actions: { logout: () => steps.push('logout'), assetListClear: () => steps.push('assetListClear') },
    setProgress: (shown) => steps.push(shown ? 'overlay on' : 'overlay off'),
    resetToMain: () => steps.push('Main'),
    log: () => undefined,
    ...overrides,
  };
  return { signOff: createSignOff(deps), deps, prefs, steps };
}

/**
 * The order is part of the contract: data is deleted while the file is open, and the main screen
 * comes after the state is cleared and the overlay is hidden.
 */
const LOCAL_STEPS = ['delete', 'close', 'logout', 'assetListClear', 'overlay off', 'Main'];

describe('sign-off', () => {
  it.each([
    ['answered', async () => undefined],
    ['refused or offline', async () => Promise.reject(new Error('ERR_OFFLINE'))],
  ])('request %s: goes on locally all the same', async (_case, sendLogOff) => {
    const { signOff, deps, prefs, steps } = harness({ sendLogOff: jest.fn(sendLogOff) });
    await signOff();
    expect(deps.sendLogOff).toHaveBeenCalledWith('R-1', 'A-1');
    // The replaced sendLogOff records no step, so 'request' is filtered out and the same list fits
    // the answered and the rejected case.
    expect(steps.filter((step) => step !== 'request')).toEqual(['overlay on', ...LOCAL_STEPS]);
    // The selected fleet and IsLoggedin survive, the tokens and login response are blanked, and
    // the sort goes back to 'None' with index '0', a key that the harness did not hold before.
    expect(Object.fromEntries(prefs)).toEqual({
      selectedFleet: 'F1',
      refreshToken: '',
      accessToken: '',
      loginResponse: '',
      IsLoggedin: 'demo',
      assetListSortName: 'None',
      assetListSortIndex: '0',
    });
  });

  it('a failing delete still closes the file, clears the state, hides the overlay and shows sign-in', async () => {
    const { signOff, steps } = harness({
      dataManager: {
        // Rejects without recording anything, so 'delete' is missing from the steps below while
        // every later step still has to appear.
        deleteAllDataKeepingUnsentQueues: () => Promise.reject(new Error('disk I/O error')),
        closeRealm: async () => {
          steps.push('close');
        },
      },
    });
    await signOff();
    expect(steps).toEqual(['overlay on', 'request', 'close', 'logout', 'assetListClear', 'overlay off', 'Main']);
  });

  it('a second tap while it runs starts nothing', async () => {
    const { signOff, deps } = harness();
    const first = signOff();
    // The second call is made before the first has been awaited; it resolves to false and leaves
    // the running sign-off alone.
    await expect(signOff()).resolves.toBe(false);
    await first;
    expect(deps.sendLogOff).toHaveBeenCalledTimes(1);
  });
});

describe('deleteAllDataKeepingUnsentQueues', () => {
  it('empties every table but keeps the queue rows not sent yet', async () => {
    const temp = useTempDatabases();
    // This is the shared instance, so the finally block has to close its database even when an
    // expectation fails.
    const dm = DbManager.getRealmInstance();
    try {
      const db = await temp.open();
      dm.setRealm(db);
      dm.now = () => FIXTURE_NOW;
      loadFixture(dm);
      dm.insertFleetData({ owners: ['F1'] });
      db.run('INSERT INTO LastSyncTime (equipment) VALUES (?)', ['2024-06-01']);
      // Each queue table gets one unsent and one sent row for the same asset, so only isSynced can
      // decide which of them stays.
      for (const table of ['TelemetryData', 'PairQRCodeEvent']) {
        db.run(`INSERT INTO ${table} (assetId, payload, isSynced) VALUES ('e1', 'unsent', 0), ('e1', 'sent', 1)`);
      }
      db.run("INSERT INTO AssetImageLocalCache (assetId, localImagePath, isSynced) VALUES ('e1', 'unsent', 0), ('e1', 'sent', 1)");
      db.run("INSERT INTO InspectionResponseLocalCache (id, formResponse, isSynced) VALUES ('i1', 'unsent', 0), ('i2', 'sent', 1)");

      await dm.deleteAllDataKeepingUnsentQueues();

      // Counts the rows of every table in the schema and drops the zeros, so a table that was not
      // emptied shows up as an extra key.
      const left = Object.fromEntries(
        TABLE_NAMES.map((table) => [table, Number(db.value(`SELECT count(*) FROM "${table}"`))]).filter(([, n]) => n),
      );
      expect(left).toEqual({ TelemetryData: 1, PairQRCodeEvent: 1, AssetImageLocalCache: 1, InspectionResponseLocalCache: 1 });
      // A count of 1 does not tell which row was kept; the payload shows that it is the unsent
      // one.
      expect(db.value("SELECT payload FROM TelemetryData")).toBe('unsent');
      expect(db.value('SELECT formResponse FROM InspectionResponseLocalCache')).toBe('unsent');
    } finally {
      await dm.closeRealm();
      temp.cleanup();
    }
  });
});
