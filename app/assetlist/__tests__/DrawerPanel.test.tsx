/*
 * Drives the drawer panel through its menu and fleet list on temporary database files and a Redux
 * store built from the app's own reducer, with the sync controller, image cache and database
 * opening replaced by fakes. Each test first writes the fleet files, then mounts the drawer, then
 * has the data manager fill the fleet slice that the list draws from. The data manager is one
 * instance shared by all tests, so the file it currently holds and the store it dispatches to are
 * set anew each time. What the panel reports collects in an array that the tests compare whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { applyMiddleware, bindActionCreators, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import type { FleetDatabase } from '../../data/FleetDatabase';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';
import { SPINNER_OVERLAY_COLOR } from '../../resources/AppTheme';
import * as ActionCreators from '../../state/ActionCreators';
import { RootReducer } from '../../state/reducers/RootReducer';
import { STAY_IN_CURRENT_FLEET, fleetSwitchReport, type DrawerChoice } from '../drawerChoices';
import { DrawerPanel } from '../DrawerPanel';
import type { FleetSwitchController } from '../fleetSwitch';

let temp: TempDatabases;
const dm = DbManager.getRealmInstance();

/** The user's file of a fleet: every owner listed, the records of those given. */
async function fleetFile(fleetId: string, records: Record<string, { displayName: string; icon?: string }>) {
  // The file made last stays the manager's current one, so a test that needs several files creates
  // the selected fleet's file at the end.
  const db = await temp.open('U1', fleetId);
  dm.setRealm(db);
  // F3 is an owner in every file but no test gives it a record, which leaves the list something to
  // drop.
  dm.insertFleetData({ owners: ['F1', 'F2', 'F3'] });
  for (const [id, record] of Object.entries(records)) dm.insertFleetMasterData({ id, ownerId: id, enabled: true, ...record });
  return db;
}

/**
 * Mounts the panel with a fresh store and returns handles for reading its effects. Call it after
 * fleetFile, because the panel reads the fleet's name from the manager's current file.
 */
function mountDrawer(options: { imageCache?: (address: string) => Promise<string>; openDatabase?: () => Promise<FleetDatabase> } = {}) {
  const store = legacy_createStore(RootReducer, undefined, applyMiddleware(thunk));
  const actions = bindActionCreators(ActionCreators, store.dispatch);
  // The manager outlives the store of an earlier test. Without this hand-over, fetchFleetData
  // would not fill the slice that this drawer watches.
  dm.setStore({ actions });
  const choices: DrawerChoice[] = [];
  const controller = {
    insertMasterFleetData: async () => undefined,
    insert_AttributesData_Assets: async () => ({ status: 500 }),
    insert_AttributesData_Assets_ProcessResponse: async () => false,
    PullCloudUpdatesToLocal: async () => 'can proceed',
    PullCloudUpdatesToLocalSync: async () => 'can proceed',
  };
  // The profiler calls back on every commit below it, so a panel that keeps setting state shows up
  // as a growing count.
  let renders = 0;
  const onRender = () => (renders += 1);
  render(
    <React.Profiler id="drawer" onRender={onRender}>
      <DrawerPanel
        navigation={{ equipment: { store, actions } }}
        draweraAssetType=""
        closeDrawerPanel={(choice) => choices.push(choice)}
        services={{ dataManager: dm, syncController: async () => controller as unknown as FleetSwitchController }}
        imageCache={options.imageCache ?? (async (address) => `/cache/${address.split('/').at(-1)}`)}
        switchDeps={{ controller: async () => controller as unknown as FleetSwitchController, ...(options.openDatabase ? { openDatabase: options.openDatabase } : {}) }}
      />
    </React.Profiler>,
  );
  // The count is handed out as a function, since a plain number would be fixed at its value on
  // return.
  return { store, actions, choices, renders: () => renders };
}

/**
 * Opens the drawer's fleet list. Its list view batches cell updates on a timer, which could fire
 * after the test, outside act(), on a slow run: the timers are faked from here on.
 */
function showFleetList(): void {
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('drawer-toggle'));
}

/**
 * Reads the text's children and trims them, so padding around the drawn name does not matter to
 * the comparisons.
 */
const fleetName = () => String(screen.getByTestId('drawer-fleet-name').props.children).trim();

beforeEach(() => {
  temp = useTempDatabases();
  // The selected fleet and user match the U1 and F1 under which fleetFile opens its files.
  SET_Preference('selectedFleet', 'F1');
  SET_Preference('userId', 'U1');
});
afterEach(async () => {
  jest.useRealTimers();
  // The manager has to let go of its file before the temporary databases are cleaned up.
  await dm.closeRealm();
  temp.cleanup();
});

describe('DrawerPanel', () => {
  it('shows the fleet name and its logo; the menu entries carry their labels', async () => {
    await fleetFile('F1', { F1: { displayName: 'North Yard', icon: 'https://logos/f1.png' } });
    const { choices } = mountDrawer();
    // An empty async act lets answers that are already resolved, such as the cached logo path,
    // reach the screen.
    await act(async () => undefined);
    expect(fleetName()).toBe('North Yard');
    // The default cache fake keeps the last segment of the icon's address, f1.png, and puts
    // /cache/ before it.
    expect(screen.getByTestId('drawer-logo-image').props.source).toEqual({ uri: '/cache/f1.png' });

    fireEvent.press(screen.getByTestId('drawer-menu-logout'));
    expect(choices).toEqual([expect.objectContaining({ drawerAssetKey: 'Log Out', assetType: null })]);
  });

  it('a fleet without a record shows "NO DISPLAY NAME" and the built-in logo, without looping', async () => {
    await fleetFile('F1', {});
    const { renders } = mountDrawer();
    await act(async () => undefined);
    expect(fleetName()).toBe('NO DISPLAY NAME');
    expect(screen.getByTestId('drawing-builtin-logo')).toBeTruthy();
    // The bound is loose on purpose: a few commits for mounting and loading pass, an endless
    // update does not.
    expect(renders()).toBeLessThan(5);
  });

  it('lists only fleets with a record, with their initials; an empty slice lists none', async () => {
    await fleetFile('F1', { F1: { displayName: 'North Yard' }, F2: { displayName: 'South' } });
    mountDrawer();
    showFleetList();
    // Both records are in the file already, yet no row is drawn, because the list reads the slice
    // and nothing has filled it.
    expect(screen.queryAllByTestId(/^fleet-row-/)).toHaveLength(0);

    act(() => dm.fetchFleetData());
    // Of the owners F1, F2 and F3 the last has no record and gets no row.
    expect(screen.queryAllByTestId(/^fleet-row-/).map((row) => row.props.testID)).toEqual(['fleet-row-F1', 'fleet-row-F2']);
    expect(screen.getByText('NY')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
  });

  it('choosing the open fleet reports "Stay In CurrentFleet" and changes nothing', async () => {
    await fleetFile('F1', { F1: { displayName: 'North Yard' } });
    const { choices } = mountDrawer();
    act(() => dm.fetchFleetData());
    showFleetList();
    await act(async () => {
      fireEvent.press(screen.getByTestId('fleet-row-F1'));
    });
    // Comparing the whole array also proves that a single report was made.
    expect(choices).toEqual([{ drawerAssetKey: STAY_IN_CURRENT_FLEET }]);
    expect(GET_Preference('selectedFleet')).toBe('F1');
  });

  it('switching shows the progress text, then the new fleet with "All" as kind, and reports the switch', async () => {
    // F2 is written first, so that F1, the selected fleet, ends up as the manager's open file.
    const f2 = await fleetFile('F2', { F2: { displayName: 'South Depot' } });
    const f1 = await fleetFile('F1', { F1: { displayName: 'North Yard' }, F2: { displayName: 'South Depot' } });
    expect(dm.getRealm()).toBe(f1);
    let release: (db: FleetDatabase) => void = () => undefined;
    // The opening stays pending until the test calls release, which holds the switch in its
    // progress state. Until the panel asks for the database, release is only a placeholder that
    // does nothing.
    const { choices, store } = mountDrawer({ openDatabase: () => new Promise((resolve) => (release = resolve)) });
    act(() => dm.fetchFleetData());
    showFleetList();
    fireEvent.press(screen.getByTestId('fleet-row-F2'));
    expect(screen.getByText('Synchronizing data, this may take a minute or two...')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('drawer-progress').props.style).backgroundColor).toBe(SPINNER_OVERLAY_COLOR);
    // The menu is back in place of the fleet list while the switch is still running.
    expect(screen.getByTestId('drawer-menu-assets')).toBeTruthy();

    await act(async () => release(f2));
    expect(dm.getRealm()).toBe(f2);
    expect(GET_Preference('selectedFleet')).toBe('F2');
    expect(store.getState().assetTypeSelected.assetType).toBe('All');
    expect(fleetName()).toBe('South Depot');
    expect(choices).toEqual([fleetSwitchReport(false)]);
    expect(screen.queryByTestId('drawer-progress')).toBeNull();
  });

  it('a logo answer that arrives after the fleet changed is not drawn', async () => {
    const f2 = await fleetFile('F2', { F2: { displayName: 'South Depot' } });
    await fleetFile('F1', { F1: { displayName: 'North Yard', icon: 'https://logos/f1.png' }, F2: { displayName: 'South Depot' } });
    let answer: (path: string) => void = () => undefined;
    // The logo request of F1 hangs while the switch to F2 completes, since F2's file is handed
    // over at once.
    mountDrawer({ imageCache: () => new Promise((resolve) => (answer = resolve)), openDatabase: async () => f2 });
    act(() => dm.fetchFleetData());
    showFleetList();
    await act(async () => {
      fireEvent.press(screen.getByTestId('fleet-row-F2'));
    });
    // F1's logo arrives only now. South Depot's record has no icon, so the built-in logo has to
    // stay.
    await act(async () => answer('/cache/f1.png'));
    expect(screen.queryByTestId('drawer-logo-image')).toBeNull();
    expect(screen.getByTestId('drawing-builtin-logo')).toBeTruthy();
  });
});
