/*
 * Runs the asset list screen on a seeded SQLite file and a Redux store with the app's reducer,
 * while network, app state, back button, camera, position and sync controller are fakes that the
 * tests steer. A test mounts the screen, acts through presses or fake events, and then checks the
 * loaded rows in the store, the drawn texts, the preferences or the last navigator action. The
 * data manager and the preferences are shared between tests, so both are reset around each one.
 * Timers are faked, so delayed work such as the saved sort or a redraw happens only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { GET_Preference, SET_Preference, getAllPreferenceKeys, readAnyPreference, removeAnyPreference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import { reportListIndexBuild } from '../../data/listIndex/indexBuildProgress';
import { CAN_PROCEED } from '../../data/sync/syncConstants';
import type { FleetDatabase } from '../../data/FleetDatabase';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';
import { appSharedStateSetUserInfo } from '../../state/ActionCreators';
import type { AppStore } from '../../state/createAppStore';
import { RootReducer } from '../../state/reducers/RootReducer';
import { DATABASE_REDRAW_DELAY_MS } from '../databaseRedraw';
import { EquipmentList } from '../EquipmentList';
import type { EquipmentListServices, ListSyncController } from '../equipmentListServices';

// A fleet of 45 equipment assets on real SQLite: "Asset 01" … "Asset 45", updated one day apart
// (asset 01 the oldest), three with a low-fuel alert.
const ASSETS = 45;
/**
 * Two digits give ids and names a fixed width, so their text order equals their number order: e09
 * comes before e10.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds an attribute record for a label of type string. The extra fields are spread last and so
 * override these defaults, as the notification count does with its control type and data type.
 */
const definition = (internalName: string, externalName: string, order: number, extra: Record<string, unknown> = {}) => ({
  id: internalName,
  ownerId: 'F1',
  entityType: 'equipment',
  internalName,
  externalName,
  mobileGroup: 'metadata',
  mobileControlType: 'label',
  dataType: 'string',
  mobileColumnOrder: order,
  ...extra,
});

/**
 * Writes through the manager's current file, so setRealm has to come first. The assets also carry
 * a serial number that has no attribute definition here; the scan test finds an asset by it.
 */
function seed(dm: DbManager): void {
  [
    definition('displayName', 'Display Name', 1),
    definition('assetStatus', 'Status', 2, {
      mobileControlType: 'assetStatusComponent',
      collectionItems: { assetStatus: [{ displayName: 'Active', color: '#00AA00' }] },
    }),
    definition('assetId', 'Asset ID', 3),
    definition('notificationCount', 'Notification', 4, { mobileControlType: 'notificationCount', dataType: 'numeric' }),
    definition('updatedAt', 'Updated', 5, { dataType: 'date' }),
  ].forEach((attribute) => dm.insert_AttributesData(attribute));
  // For n = 7 this stores e07 with asset ID A-07 and serial number SN-07. Day numbers above 31
  // carry over into the next month, so asset 45 is still one day newer than asset 44.
  for (let n = 1; n <= ASSETS; n += 1) {
    dm.insertAssetsDataKeyValue(
      {
        id: `e${pad(n)}`,
        assetId: `A-${pad(n)}`,
        displayName: `Asset ${pad(n)}`,
        assetStatus: 'Active',
        serialNo: `SN-${pad(n)}`,
        updatedAt: new Date(Date.UTC(2024, 0, n)).toISOString(),
      },
      'equipment',
    );
  }
  // Asset 30 lies beyond the first page of 20, so a filter that looked only at the loaded rows
  // would miss it.
  for (const n of [3, 9, 30]) {
    dm.insert_NotificationsData({ id: `n${n}`, assetId: `e${pad(n)}`, alertType: 'lowFuel', severity: 1, isAcknowledged: 0 });
  }
}

/**
 * Builds the services along with the handles to steer them: the network switch and its listener,
 * the registered app state and back handlers, and the controller whose calls are counted.
 */
function fakeServices() {
  const network = { online: true, listener: undefined as ((state: unknown) => void) | undefined };
  const appStateListeners: ((state: string) => void)[] = [];
  const backHandlers: (() => boolean)[] = [];
  const controller: jest.Mocked<ListSyncController> = {
    setStore: jest.fn(),
    PullCloudUpdatesToLocal: jest.fn(async () => CAN_PROCEED),
    postTelemetryData: jest.fn(async (_payload: unknown) => 'sucess'),
    assetImageLocalCache: jest.fn(),
  };
  const services: Partial<EquipmentListServices> = {
    dataManager: DbManager.getRealmInstance(),
    // Every request gets the same controller, so its call counts add up over the whole test.
    syncController: async () => controller,
    network: {
      addEventListener: (listener) => {
        network.listener = listener;
        return () => (network.listener = undefined);
      },
      // The switch is read at the time of the call, so a test can change it between two network
      // events.
      fetch: async () => ({ isConnected: network.online }),
    },
    appState: {
      currentState: 'active',
      addEventListener: (_type, listener) => {
        appStateListeners.push(listener);
        return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
      },
    },
    addBackHandler: (handler) => {
      // Handlers are kept in order of registration, so the last entry is the newest one, which the
      // platform would ask first.
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    },
    exitApp: jest.fn(),
    // The scan test expects this position again as the gps value of the posted event.
    getPosition: async () => ({ latitude: 52.5, longitude: 13.4 }),
    showAlert: jest.fn(),
    trackScreen: jest.fn(),
    preloadQRDecoder: jest.fn(async () => true),
    // Grants the camera at once, so the scanner opens without a permission prompt.
    requestCamera: async (onGranted) => onGranted(),
    sendLogOff: jest.fn(async () => ({ status: 200 })),
    platformOS: 'android',
    log: jest.fn(),
  };
  return { services, controller, network, appStateListeners, backHandlers };
}

let temp: TempDatabases;
let db: FleetDatabase;
const dm = DbManager.getRealmInstance();

// Fake timers: the list's own timers (cell rendering, settling) run only when a test moves them on.
beforeEach(async () => {
  jest.useFakeTimers();
  // The saved sort, the alert type and the filters live in preferences; a leftover from one test
  // would change the first page of the next.
  for (const key of getAllPreferenceKeys()) removeAnyPreference(key);
  SET_Preference('selectedFleet', 'F1');
  SET_Preference('userId', 'U1');
  temp = useTempDatabases();
  db = await temp.open('U1', 'F1');
  // The file must be the manager's current one before seeding, because seed writes through the
  // manager.
  dm.setRealm(db);
  seed(dm);
});

afterEach(async () => {
  jest.useRealTimers();
  await dm.closeRealm();
  temp.cleanup();
});

/** The screen mounted as the navigator shows it, the saved sort applied. */
async function mountList(params: Record<string, unknown> = { offset: 0 }, prepare?: (store: AppStore) => void) {
  const store = legacy_createStore(RootReducer, undefined, applyMiddleware(thunk));
  // Runs before rendering, so the screen finds the prepared state when it mounts.
  prepare?.(store);
  const fakes = fakeServices();
  const navigation = { dispatch: jest.fn(), setParams: jest.fn(), isFocused: jest.fn(() => true) };
  render(
    <Provider store={store}>
      <EquipmentList
        store={store}
        navigation={navigation as never}
        route={{ key: 'EquipmentList-1', name: 'EquipmentList', params: { appSharedState: { id: 'U1', owners: ['F1'] }, ...params } }}
        services={fakes.services}
      />
    </Provider>,
  );
  // The saved sort is applied on the next turn of the event loop.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Lists the ids of the rows loaded so far, all pages together. A row whose asset the file no
  // longer finds yields the failed lookup instead of its id, so a comparison with ids fails.
  const shown = () => store.getState().equipment.assetList[0].data.map((row) => dm.getEquipmentWithID('', row.ID) && String(row.ID));
  return { store, navigation, shown, ...fakes };
}

const count = () => String(screen.getByTestId('assetlist-count').props.children);
/**
 * Fires the end-of-list event by hand, since no real layout is measured in a test.
 */
const reachEnd = () => act(() => fireEvent(screen.getByTestId('assetlist-list'), 'onEndReached'));

/** The end-of-list report of the list view on show now, kept so that a test can deliver it late. */
function endReportOfShownList(): () => void {
  // The handler may sit on a component above the element with the test id, so the search climbs
  // until it finds a node that has one.
  let node: ReactTestInstance | null = screen.getByTestId('assetlist-list');
  while (node && typeof node.props.onEndReached !== 'function') node = node.parent;
  if (!node) throw new Error('the list view has no end-of-list handler');
  // This is the function of the render on show now. Called after a newer list has appeared, it
  // still speaks for the earlier one, just as a late report would.
  return node.props.onEndReached as () => void;
}

const chooseSort = (label: string) => {
  fireEvent.press(screen.getByTestId('assetlist-sort'));
  fireEvent.press(screen.getByText(label));
};

/** The action of the last navigator call: a navigate or a reset. */
function lastNavigation(navigation: { dispatch: jest.Mock }) {
  // A navigate action carries name and params in its payload, a reset carries routes; the type
  // covers both.
  return navigation.dispatch.mock.calls.at(-1)?.[0] as {
    type: string;
    payload: { name?: string; params?: Record<string, unknown>; routes?: { name: string; params?: Record<string, unknown> }[] };
  };
}

describe('EquipmentList', () => {
  it('hands its props to the data manager and the sync controller, and takes the offset once', async () => {
    const { store, controller, navigation, services } = await mountList();
    expect(dm.store?.actions?.equipmentEmpty).toEqual(expect.any(Function));
    expect(controller.setStore).toHaveBeenCalledWith(dm.store);
    expect(store.getState().appSharedState.appSharedState.userInfo).toEqual({ id: 'U1', owners: ['F1'] });
    // All five kinds get a sort entry, although only equipment has definitions in this file.
    expect(store.getState().sortEquipment.data.map((entry) => entry.key)).toEqual([
      'equipment', 'material', 'tool', 'attachment', 'vehicle',
    ]);
    // Writing -1 back marks the offset of the route as taken.
    expect(navigation.setParams).toHaveBeenCalledWith({ offset: -1 });
    expect(services.trackScreen).toHaveBeenCalledWith('Assets List Screen');
  });

  // Sign-in hands the signed-in user; the pairing screen a stored record, which may be missing.
  it.each([
    ['a user record replaces the one held', { id: 'U2', owners: ['F1'] }, { id: 'U2', owners: ['F1'] }],
    ['null keeps the one held', null, { id: 'U1', owners: ['F1'] }],
    ['no parameter keeps the one held', undefined, { id: 'U1', owners: ['F1'] }],
  ])('the user parameter: %s', async (_case, appSharedState, held) => {
    // The case's value is spread over the default user of mountList, so null and undefined really
    // reach the screen. The user U1 is already in the store by then.
    const { store } = await mountList({ offset: 0, appSharedState }, (preset) => {
      preset.dispatch(appSharedStateSetUserInfo({ id: 'U1', owners: ['F1'] }));
    });
    expect(store.getState().appSharedState.appSharedState.userInfo).toEqual(held);
  });

  it('without a sort loads 20 rows, and 20 more each time the end is reached', async () => {
    const { shown } = await mountList();
    // The header counts all matching assets, not the 20 rows loaded.
    expect(count()).toBe('45 Assets');
    expect(shown()).toHaveLength(20);
    await reachEnd();
    expect(shown()).toHaveLength(40);
    await reachEnd();
    // The last page is short: 40 rows plus the remaining 5.
    expect(shown()).toHaveLength(45);
    expect(within(screen.getByTestId('assetlist-row-0')).getByText('Asset 01')).toBeTruthy();
  });

  it.each([
    ['Oldest : Updated', (n: number) => n, 'assetlist-sort-ascending'],
    ['Newest : Updated', (n: number) => ASSETS + 1 - n, 'assetlist-sort-descending'],
  ])('"%s" loads 20 rows in that order, with its caret, and the next 20 at each end', async (label, nth, caret) => {
    const { shown } = await mountList();
    fireEvent.press(screen.getByTestId('assetlist-sort'));
    fireEvent.press(screen.getByText(label));
    // nth turns a position into an asset number. For the newest first, position 1 gives 46 - 1 =
    // 45 and position 20 gives 26, so the first page runs from e45 down to e26.
    const inOrder = Array.from({ length: ASSETS }, (_, i) => `e${pad(nth(i + 1))}`);
    expect(shown()).toEqual(inOrder.slice(0, 20));
    expect(count()).toBe('45 Assets');
    // The header shows only the attribute; the direction before the colon is left to the caret.
    expect(screen.getByTestId('assetlist-sort-name').props.children).toBe('Updated');
    expect(screen.getByTestId(caret)).toBeTruthy();
    await reachEnd();
    expect(shown()).toEqual(inOrder.slice(0, 40));
    await reachEnd();
    // The second end has already loaded the last 5 rows. This third one must add nothing, neither
    // repeated rows nor an empty page.
    await reachEnd();
    expect(shown()).toEqual(inOrder);
    expect(GET_Preference('assetListSortName')).toBe(label);
  });

  it('applies the saved sort at opening', async () => {
    // The label and its index are saved as a pair, the way the sort chooser stores them.
    SET_Preference('assetListSortName', 'Newest : Updated');
    SET_Preference('assetListSortIndex', 4);
    const { shown } = await mountList();
    expect(shown()).toHaveLength(20);
    expect(shown()[0]).toBe('e45');
  });

  it('search: spaces find nothing, a text narrows the list, Cancel restores the first page', async () => {
    const { shown } = await mountList();
    fireEvent.press(screen.getByTestId('assetlist-search-open'));
    // Opening the search empties the list before anything is typed.
    expect(shown()).toHaveLength(0);

    const field = screen.getByTestId('assetlist-search');
    // The asset names contain a space, so this text must be treated as no search at all rather
    // than as a match for everything.
    fireEvent.changeText(field, '   ');
    expect(shown()).toHaveLength(0);
    expect(count()).toBe('0 Assets');

    fireEvent.changeText(field, 'asset 1');
    // Case is ignored and the match is on part of the name: Asset 10 to Asset 19 fit, while Asset
    // 01 has a zero after the space.
    expect(shown()).toHaveLength(10);
    fireEvent.changeText(field, 'Asset 07');
    expect(count()).toBe('1 Asset');

    // While the search is open, the header title acts as Cancel.
    fireEvent.press(screen.getByTestId('assetlist-header-title'));
    expect(screen.queryByTestId('assetlist-search')).toBeNull();
    expect(shown()).toHaveLength(20);
    expect(count()).toBe('45 Assets');
  });

  // The list view reports the end of a list once it has measured it, which can be after a newer
  // list has replaced it: that late report must not page the newer list.
  const pad20 = Array.from({ length: 20 }, (_, i) => `e${pad(i + 1)}`);
  // Each case names the earlier list, shows it, replaces it with the newer list, and gives the ids
  // that the newer list must start with.
  it.each<[string, () => void, () => void, () => string[]]>([
    [
      'the search hits, after Cancel',
      () => {
        fireEvent.press(screen.getByTestId('assetlist-search-open'));
        fireEvent.changeText(screen.getByTestId('assetlist-search'), 'asset 1');
      },
      () => fireEvent.press(screen.getByTestId('assetlist-header-title')),
      () => pad20,
    ],
    [
      'the whole list, after a search narrowed it',
      () => undefined,
      () => {
        // All 45 names contain this text, so the first page of hits equals the first page of the
        // whole list. Comparing rows could not tell the two lists apart; the report has to be
        // matched to its own list.
        fireEvent.press(screen.getByTestId('assetlist-search-open'));
        fireEvent.changeText(screen.getByTestId('assetlist-search'), 'asset');
      },
      () => pad20,
    ],
    [
      'the low-fuel list, after the filter was lifted',
      () => fireEvent.press(screen.getByTestId('assetlist-footer-lowFuel')),
      () => fireEvent.press(screen.getByTestId('assetlist-footer-lowFuel')),
      () => pad20,
    ],
    [
      'the sorted list, after the sort went back to None (two pages)',
      () => chooseSort('Newest : Updated'),
      () => chooseSort('None'),
      () => Array.from({ length: 40 }, (_, i) => `e${pad(i + 1)}`),
    ],
  ])('a late end-of-list report of %s adds nothing', async (_case, showEarlierList, startNewerList, expected) => {
    const { shown } = await mountList();
    showEarlierList();
    // The handler must be taken before the newer list starts, otherwise it would be the current
    // one and would rightly load a page.
    const lateReport = endReportOfShownList();
    startNewerList();
    const newer = shown();
    // Most cases start with 20 rows, but going back to None starts with 40, so that case has only
    // 5 rows left to load.
    expect(newer).toEqual(expected());

    act(lateReport);
    expect(shown()).toEqual(newer);
    // The newer list still pages on its own end.
    if (newer.length < ASSETS) {
      // A guard that dropped every report would pass the check above; this end proves that paging
      // still works.
      await reachEnd();
      expect(shown().length).toBeGreaterThan(newer.length);
    }
  });

  it('a search page asked for by the detail while no search text is set starts the list over from its first page', async () => {
    const { shown, navigation } = await mountList();
    fireEvent.press(screen.getByTestId('assetlist-row-0'));
    const detail = lastNavigation(navigation);
    expect(detail.payload.name).toBe('Detailedview');
    // The list hands the detail screen this function as a route parameter; calling it stands for
    // the detail asking for more search hits.
    act(() => (detail.payload.params?.searchEquipment as () => void)());
    // Without the restart this end would bring the list from 20 rows to 40. Here it loads the
    // first page again.
    await reachEnd();
    expect(shown()).toEqual(pad20);
  });

  it('the low-fuel filter reloads the first page of the filtered list; its badge counts the shown alerts', async () => {
    const { shown } = await mountList();
    // Turned on first to show that choosing low fuel switches the overdue filter off; its
    // preference key starts with the fleet id F1.
    fireEvent.press(screen.getByTestId('assetlist-footer-inspectionOverdue'));
    fireEvent.press(screen.getByTestId('assetlist-footer-lowFuel'));
    expect(readAnyPreference('F1inspectionOverdueFilter')).toBe(false);
    expect(GET_Preference('selectedAlertType')).toBe('lowFuel');
    // The three seeded alerts belong to these assets, and e30 proves that the whole fleet was
    // filtered.
    expect(shown()).toEqual(['e03', 'e09', 'e30']);
    expect(count()).toBe('3 Assets');
    expect(screen.getByTestId('assetlist-footer-lowFuel-badge-text').props.children).toBe('3');

    // A second press on the same filter lifts it and clears the stored alert type.
    fireEvent.press(screen.getByTestId('assetlist-footer-lowFuel'));
    expect(GET_Preference('selectedAlertType')).toBeNull();
    expect(shown()).toHaveLength(20);
  });

  it("the bar's counts and the rows' badges follow rows that a pull stores, without a tap", async () => {
    await mountList();
    const lowFuelBadge = () => screen.getByTestId('assetlist-footer-lowFuel-badge-text').props.children;
    // Looks the badge up with a query that returns null when there is none. Without a sort, row 4
    // is e05 and row 5 is e06, the two assets that get alerts below.
    const rowBadge = (index: number) => within(screen.getByTestId(`assetlist-row-${index}`)).queryByTestId('assetlist-badge-text');
    expect(lowFuelBadge()).toBe('3');
    expect(rowBadge(4)).toBeNull();

    // As a pull stores them: two writes, one redraw.
    dm.insert_NotificationsData({ id: 'n5', assetId: 'e05', alertType: 'lowFuel', severity: 1, isAcknowledged: 0 });
    dm.insert_NotificationsData({ id: 'n6', assetId: 'e06', alertType: 'lowFuel', severity: 1, isAcknowledged: 0 });
    // Both writes fall within one delay, so advancing the clock by exactly that time is enough to
    // show them.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DATABASE_REDRAW_DELAY_MS);
    });
    // Three seeded alerts plus the two new ones.
    expect(lowFuelBadge()).toBe('5');
    expect(rowBadge(4)).toHaveTextContent('1');
    expect(rowBadge(5)).toHaveTextContent('1');
  });

  it('shows how far the list index of a fleet file being opened is built, until it is', async () => {
    await mountList();
    expect(screen.queryByTestId('assetlist-index-progress')).toBeNull();

    // 2000 of 5000 makes 40 percent. The build is that of F2 while F1 is on show, so the progress
    // is not tied to the selected fleet.
    act(() => reportListIndexBuild({ fleetId: 'F2', done: 2000, total: 5000 }));
    expect(screen.getByTestId('assetlist-index-progress-text')).toHaveTextContent('Preparing the asset list… 40%');
    act(() => reportListIndexBuild({ fleetId: 'F2', done: 5000, total: 5000 }));
    expect(screen.getByTestId('assetlist-index-progress-text')).toHaveTextContent('Preparing the asset list… 100%');
    // Reaching 100 percent does not hide the bar; only the report of undefined does.
    act(() => reportListIndexBuild(undefined));
    expect(screen.queryByTestId('assetlist-index-progress')).toBeNull();
  });

  it('the first network event only arms; an online event after it pulls, photos first', async () => {
    const { network, controller } = await mountList();
    const event = async (online: boolean) => {
      // The event itself is an empty object, because the handler asks fetch for the state and
      // ignores what the event carries.
      network.online = online;
      await act(async () => network.listener?.({}));
    };
    await event(true);
    // An offline event never pulls, even once the first event has armed the handler.
    await event(false);
    expect(controller.PullCloudUpdatesToLocal).not.toHaveBeenCalled();
    await event(true);
    expect(controller.assetImageLocalCache).toHaveBeenCalledTimes(1);
    // These are the arguments of the Android path; on iOS the handler pulls without arguments and
    // leaves the photo cache alone.
    expect(controller.PullCloudUpdatesToLocal).toHaveBeenCalledWith(undefined, true);
    // Jest numbers the calls of all mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(controller.assetImageLocalCache.mock.invocationCallOrder[0]).toBeLessThan(
      controller.PullCloudUpdatesToLocal.mock.invocationCallOrder[0],
    );
  });

  it.each([
    [['background', 'active'], 1],
    [['inactive', 'active'], 1],
    [['active'], 0],
  ])('app state %j starts %d quick pull(s) without the photo queue', async (changes, pulls) => {
    const { appStateListeners, controller } = await mountList();
    // The handler compares each state with the one before, so the changes are delivered one by
    // one. The app starts as active, which is why a lone active is no return to the foreground.
    for (const change of changes) await act(async () => appStateListeners.forEach((listener) => listener(change)));
    expect(controller.PullCloudUpdatesToLocal).toHaveBeenCalledTimes(pulls);
    if (pulls) expect(controller.PullCloudUpdatesToLocal).toHaveBeenCalledWith(undefined, true);
  });

  it.each([
    ['on top: leaves the app', true, true],
    ['under another screen: is left to that screen and the navigator', false, false],
  ])('the back button with the list %s', async (_case, focused, consumed) => {
    const { backHandlers, services, navigation } = await mountList();
    // The focus changes after mounting, so the handler has to ask for it at the moment of the
    // press.
    navigation.isFocused.mockReturnValue(focused);
    // True tells the platform that the press is used up; false passes it on to the next handler.
    expect(backHandlers.at(-1)?.()).toBe(consumed);
    expect(services.exitApp).toHaveBeenCalledTimes(consumed ? 1 : 0);
  });

  it('a scan of a serial number in another case, with a line break, posts the event and opens that asset', async () => {
    const { navigation, controller } = await mountList();
    fireEvent.press(screen.getByTestId('assetlist-footer-qrCode'));
    // Lets the granted camera request finish, after which the scanner is opened.
    await act(async () => undefined);
    const scanner = lastNavigation(navigation);
    expect(scanner.payload.name).toBe('LinkAssetQRCode');
    const searchQRItem = scanner.payload.params?.searchQRItem as (event: { data: string }) => Promise<boolean>;

    await act(async () => {
      // The scanned text differs from the stored SN-07 in case and ends with a line break, yet it
      // must find e07.
      await searchQRItem({ data: 'sn-07\r\n' });
    });
    expect(controller.postTelemetryData).toHaveBeenCalledWith(
      expect.objectContaining({ ownerId: 'F1', data: [expect.objectContaining({ assetId: 'e07', gps: { lat: 52.5, lng: 13.4 } })] }),
    );
    expect(controller.PullCloudUpdatesToLocal).toHaveBeenCalledTimes(2);
    const reset = lastNavigation(navigation);
    expect(reset.type).toBe('RESET');
    // The list stays beneath the detail in the new stack, so going back from the detail leads to
    // it.
    expect(reset.payload.routes?.map((route) => route.name)).toEqual(['EquipmentList', 'Detailedview']);
    expect((reset.payload.routes?.[1].params?.Equipment as { ID: string }).ID).toBe('e07');

    await act(async () => {
      // No asset has this code, so the pairing screen opens instead, and the quotes must reach it
      // unchanged.
      await searchQRItem({ data: 'NEW "7"' });
    });
    const pairing = lastNavigation(navigation).payload.routes?.[1];
    expect(pairing?.name).toBe('PairQRCode');
    expect(pairing?.params?.QRString).toBe('NEW "7"');
  });

  it('sign-off from the drawer: the request, the local data emptied but for unsent queue rows, then sign-in', async () => {
    // Stored before mounting as a queue row not yet sent; it is the one thing that has to survive
    // the sign-off.
    dm.insertTelemetyDataEvent('e01', '{"queued":true}', false);
    const { navigation, services, store } = await mountList();
    fireEvent.press(screen.getByTestId('assetlist-menu'));
    fireEvent.press(screen.getByTestId('drawer-menu-logout'));
    // A second press while the sign-off is under way must not send a second request; the count
    // below stays at one.
    fireEvent.press(screen.getByTestId('drawer-menu-logout'));
    // The local end spans a few frames.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });

    expect(services.sendLogOff).toHaveBeenCalledTimes(1);
    expect(GET_Preference('accessToken')).toBe('');
    expect(GET_Preference('assetListSortName')).toBe('None');
    // The manager has let go of the file, so the stored rows can only be checked by opening it
    // again.
    expect(dm.getRealm()).toBeUndefined();
    expect(store.getState().appSharedState.appSharedState.userInfo).toBeUndefined();
    const reset = lastNavigation(navigation);
    expect(reset.payload.routes?.map((route) => route.name)).toEqual(['Main']);
    expect(screen.queryByTestId('assetlist-progress')).toBeNull();

    const reopened = await temp.open('U1', 'F1');
    // The assets and their values are gone, while the queue table read next keeps its row.
    expect(reopened.value('SELECT count(*) FROM KeyValueContainer')).toBe(0);
    expect(reopened.value('SELECT payload FROM TelemetryData')).toBe('{"queued":true}');
    // The manager does not hold this handle, so the close in afterEach would not reach it.
    reopened.close();
  });
});
