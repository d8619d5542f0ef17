/*
 * Drives the detail screen through its route component, with a real fixture store and data manager
 * but stubbed navigation, services and pull controller. Before each test the fixture is filled and
 * the first page of rows is read into the store, and setUp then renders the screen on one of those
 * rows and hands back the spies. Tests act through footer presses, header or hardware back, a page
 * report or a pull, then check the opened routes, the store and the data manager calls. A pull
 * stays pending until the test calls finish, so the state during and after it can be checked
 * separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { bindActionCreators } from 'redux';

import { getValueByInternalName } from '../../common/utils/CommonUtils';
import { SET_Preference, writeAnyPreference } from '../../common/PreferenceHelper';
import * as ActionCreators from '../../state/ActionCreators';
import { Detailedview } from '../Detailedview';
import type { DetailedviewParams } from '../screen/AssetDetailScreen';
import { CAN_PROCEED, type PullResult } from '../../data/sync/syncConstants';
import type { QuickPullController } from '../ports/quickPull';
import type { DetailScreenServices } from '../screen/detailScreenServices';
import { openDetailFixture, openedRoutes, quietBodyServices, type DetailFixture } from '../__fixtures__/detailFixture';

// The page view drawn as the pages of its window, with its page reports in the test's hands.
jest.mock('../screen/PageView', () => {
  // Jest lifts this factory above the imports, so it fetches React and View itself instead of
  // using the imported names.
  const { View } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  return {
    PageView: (props: {
      count: number;
      window: { first: number; last: number };
      renderPage(index: number): unknown;
      onPageChange(index: number): void;
    }) => {
      // Overwritten on each render, so a test reports through the handler of the latest render and
      // not one closed over an older page. It sits on the global object because the factory may
      // not close over ordinary variables of the module.
      (globalThis as Record<string, unknown>).mockReportPage = props.onPageChange;
      const pages = [];
      // The bound is inclusive: a window of first 0 and last 4 draws five pages, detail-page-0 to
      // detail-page-4.
      for (let page = props.window.first; page <= props.window.last; page += 1) {
        pages.push(react.createElement(View, { key: page, testID: `detail-page-${page}` }, props.renderPage(page)));
      }
      return react.createElement(View, { testID: 'detail-pager' }, pages);
    },
  };
});

/**
 * Looks the handler up at call time, so it works after any number of renders; it needs a mounted
 * pager and so does not suit single mode.
 */
const reportPage = (page: number) => act(() => ((globalThis as Record<string, unknown>).mockReportPage as (p: number) => void)(page));

let fixture: DetailFixture;
/**
 * Serves as the page size of the list read, the listCount handed to the screen and the row count
 * expected after a reload.
 */
const ROWS = 20;

beforeEach(async () => {
  SET_Preference('distance', 'Kilometers');
  SET_Preference('selectedFleet', 'F1');
  // Clears the right a previous test may have granted; a test that needs it sets it itself.
  SET_Preference('isTelemetryEditable', undefined);
  fixture = await openDetailFixture();
  // Adds 16 rows, e10 to e25, which leaves four of the 20 to the fixture's own assets, such as e1,
  // e2 and t1.
  for (let n = 10; n < 10 + ROWS - 4; n += 1) {
    fixture.dm.insertAssetsDataKeyValue({ id: `e${n}`, ownerId: 'F1', assetId: `EX-${n}`, displayName: `Asset ${n}`, assetStatus: 'Idle' }, 'equipment');
  }
  // Has to come after the inserts: this read fills the store that rows() looks at, and setUp takes
  // the opened asset from there.
  fixture.dm.getAllSelectedAssetsDataKeyValue('None', 0, ROWS, false, '', '', 'string');
});
afterEach(async () => {
  // Bodies built by the test's last step settle inside act too.
  await settle();
  // A second turn, because what the first one settles can mount content with pending work of its
  // own. Both run before the databases go away.
  await settle();
  jest.restoreAllMocks();
  fixture.databases.cleanup();
});

/**
 * Reads the store anew on each call, so after a reload it gives the new rows. A test that compares
 * with an earlier row must keep that row in a variable first.
 */
const rows = () => fixture.store.getState().equipment.assetList[0].data;
const valueAt = (index: number, key: string) => getValueByInternalName(rows()[index], key);

async function setUp(params: Partial<DetailedviewParams> = {}) {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  let finishPull: () => void = () => undefined;
  // The pull's promise stays open until finishPull is called. Before the first pull finishPull
  // does nothing; each pull replaces it with the resolver of its own promise.
  const controller: jest.Mocked<QuickPullController> = {
    PullCloudUpdatesToLocal: jest.fn(() => new Promise<PullResult>((resolve) => (finishPull = () => resolve(CAN_PROCEED)))),
  };
  const dm = fixture.dm;
  // These spies call through to the real data manager, except the search, which is stubbed so that
  // a test can inspect its arguments without the rows changing.
  const spies = {
    deleteInvalidAssets: jest.spyOn(dm, 'deleteInvalidAssets'),
    getAllSelectedAssetsDataKeyValue: jest.spyOn(dm, 'getAllSelectedAssetsDataKeyValue'),
    SearchEquipmentList: jest.spyOn(dm, 'SearchEquipmentList').mockImplementation(() => undefined),
    fetchJobsiteData: jest.spyOn(dm, 'fetchJobsiteData'),
  };
  // Handlers in order of registration; the last one is the newest, which is the one a hardware
  // back reaches first.
  const backHandlers: (() => boolean)[] = [];
  const body = quietBodyServices();
  const services: Partial<DetailScreenServices> = {
    dataManager: dm,
    syncController: async () => controller,
    addBackHandler: (handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    },
    trackScreen: jest.fn(),
    showAlert: jest.fn(),
    // Grants at once and within the same call, so a camera press can be checked without waiting
    // for a permission answer.
    requestCameraForPhoto: async (onGranted) => onGranted(),
    selectedCategories: () => '',
    log: jest.fn(),
    body,
  };
  const list = {
    ...bindActionCreators(ActionCreators, fixture.store.dispatch),
    equipment: { store: fixture.store },
  };
  const callbacks = { refreshAssetList: jest.fn(), resetCount: jest.fn(), searchEquipment: jest.fn(), clearAssetList: jest.fn() };
  // Equipment and equipmentIndex default from the same index, so they agree unless a test
  // overrides one. The params are spread last and win over every default, the callbacks included.
  const index = params.equipmentIndex ?? 0;
  const route = {
    key: 'Detailedview',
    name: 'Detailedview',
    params: {
      Equipment: rows()[index],
      props: list,
      equipmentIndex: index,
      selectedAsset: null,
      UseCarousel: true,
      listCount: ROWS,
      filteredQuery: null,
      isSearchDisabled: true,
      searchString: '',
      assetType: '',
      ...callbacks,
      ...params,
    } as DetailedviewParams,
  };
  render(<Detailedview navigation={navigation} route={route} store={fixture.store} services={services} />);
  // The bodies' image answers and deferred sections, then the cells those hold.
  await settle();
  await settle();
  // finish resolves the pull inside an async act, so the screen's follow-up work and its state
  // updates run before the test goes on.
  return { navigation, controller, finish: () => act(async () => finishPull()), spies, services, callbacks, backHandlers };
}

// The phone's pull-down gesture of the page shown.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Calls the handler of the first refresh control drawn. In list mode several pages may be mounted,
 * so this suits tests that stay on the opening row 0.
 */
const pullToRefresh = () => act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
const title = () => screen.getByTestId('sub-header-title');
const press = (key: string) => fireEvent.press(screen.getByTestId(`assetlist-footer-${key}`));
const routeNames = (dispatch: jest.Mock) => openedRoutes(dispatch).map((route) => route.name);

describe('swiping through the loaded rows', () => {
  it('the title follows each swipe; the window re-centres only at its edge', async () => {
    await setUp();
    expect(title()).toHaveTextContent(valueAt(0, 'displayName'));
    expect(screen.queryByTestId('detail-page-4')).toBeTruthy();
    expect(screen.queryByTestId('detail-page-5')).toBeNull();

    reportPage(1);
    expect(title()).toHaveTextContent(valueAt(1, 'displayName'));
    reportPage(2);
    reportPage(3);
    expect(screen.queryByTestId('detail-page-5')).toBeNull();
    // Page 4 is the last one drawn at the start. Reports of 1, 2 and 3 left the window alone; this
    // one moves it, so page 8 appears and page 1 is dropped.
    reportPage(4);
    await settle();
    expect(title()).toHaveTextContent(valueAt(4, 'displayName'));
    expect(screen.queryByTestId('detail-page-8')).toBeTruthy();
    expect(screen.queryByTestId('detail-page-1')).toBeNull();
  });

  it('after a scan (single mode) shows the scanned asset, whose title never changes, and the footer acts on it', async () => {
    const scanned = fixture.row('t1');
    const { navigation } = await setUp({ UseCarousel: false, Equipment: scanned, selectedAsset: scanned, equipmentIndex: 0 });
    expect(screen.queryByTestId('detail-pager')).toBeNull();
    expect(title()).toHaveTextContent('Drill');
    // Reloads the list behind the screen. A title taken from row 0 of the list could change here,
    // while the scanned asset's must not.
    act(() => fixture.dm.getAllSelectedAssetsDataKeyValue('None', 0, ROWS, false, '', '', 'string'));
    expect(title()).toHaveTextContent('Drill');
    press('icon_link');
    const [link] = openedRoutes(navigation.dispatch);
    expect((link.params.Equipment as { ID: string }).ID).toBe('t1');
  });
});

describe('the footer', () => {
  it('does nothing while a pull runs', async () => {
    const { navigation, spies } = await setUp();
    act(() => {
      fixture.store.dispatch(ActionCreators.IsAssetSyncing(true));
    });
    for (const key of ['icon_camera', 'icon_link', 'icon_fuel_station']) press(key);
    expect(routeNames(navigation.dispatch)).toEqual([]);
    // The link action reads the jobsites before it opens its screen, so this shows the press
    // stopped before any work, not merely before navigating.
    expect(spies.fetchJobsiteData).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail-syncing-layer')).toBeTruthy();
  });

  it.each<[unknown]>([[false], [undefined], ['true']])('without the telemetry-edit right (%p) refuses the manual update', async (editable) => {
    // A stored value of the wrong type counts as no right.
    writeAnyPreference('isTelemetryEditable', editable);
    const { navigation, services } = await setUp();
    press('icon_fuel_station');
    expect(services.showAlert).toHaveBeenCalledWith('You are not authorized to update telemetry data', undefined, undefined, { cancelable: true });
    expect(routeNames(navigation.dispatch)).toEqual([]);
  });

  it('with the right opens the manual update with the asset status', async () => {
    SET_Preference('isTelemetryEditable', true);
    const { navigation } = await setUp();
    press('icon_fuel_station');
    const [update] = openedRoutes(navigation.dispatch);
    expect(update.name).toBe('FuelUpdate');
    expect(update.params).toMatchObject({ status: valueAt(0, 'assetStatus'), store: fixture.store });
    expect(typeof update.params.refreshDetailedView).toBe('function');
  });

  it('link opens LinkAssets with a copy of the linked assets, the jobsite choices published', async () => {
    fixture.dm.insert_JobsiteData({ id: 'j2', ownerId: 'F1', displayName: 'South Pit' });
    fixture.dm.insert_JobsiteData({ id: 'j1', ownerId: 'F1', displayName: 'North Yard' });
    // The position of e1 depends on the order the rows were read in, so it is looked up instead of
    // assumed.
    const index = rows().findIndex((row) => row.ID === 'e1');
    const { navigation } = await setUp({ equipmentIndex: index, Equipment: rows()[index] });
    // Set after the first render, so the first recorded result is the read made by the press and
    // not one made while drawing.
    const linkedReads = jest.spyOn(fixture.dm, 'getAlllinkedAsset');
    expect(fixture.store.getState().jobsite.data).toEqual([]);
    press('icon_link');
    // j2 was inserted before j1 and comes first here, so the choices follow neither id nor name
    // order. Each displayName is published as externalName, with nothing selected.
    expect(fixture.store.getState().jobsite.data).toEqual([
      { id: 'j2', externalName: 'South Pit', isSelected: false },
      { id: 'j1', externalName: 'North Yard', isSelected: false },
    ]);
    const [link] = openedRoutes(navigation.dispatch);
    expect(link.name).toBe('LinkAssets');
    const [section] = link.params.LinkedAssets as { data: { ID: string }[] }[];
    expect(section.data.map((asset) => asset.ID).sort()).toEqual(['e2', 't1']);
    const [read] = linkedReads.mock.results;
    // Equal contents in a different array: the link screen can change its list without altering
    // the one the data manager returned.
    expect(section.data).not.toBe(read.value);
    expect(section.data).toEqual([...read.value]);
  });

  it('camera opens the capture for the asset shown once the permissions are granted', async () => {
    const { navigation } = await setUp();
    // Moves off the opening row, so a footer still bound to the Equipment of the route params
    // would hand over row 0 and fail.
    reportPage(2);
    press('icon_camera');
    const [camera] = openedRoutes(navigation.dispatch);
    expect(camera).toMatchObject({ name: 'CameraCapture', params: { isDbRequired: true } });
    expect((camera.params.Equipment as { ID: string }).ID).toBe(rows()[2].ID);
  });

  it('keeps acting on the asset shown when a reload moves its row (emptied first, then in another order)', async () => {
    const { navigation } = await setUp();
    reportPage(2);
    // Kept before the reload, since rows()[2] names another asset afterwards.
    const shown = rows()[2];
    act(() => {
      fixture.store.dispatch(ActionCreators.equipmentEmpty());
      fixture.dm.getAllSelectedAssetsDataKeyValue('displayName', 0, ROWS, false, '', '', 'string');
    });
    await settle();
    // Proves the new order really moved the row; without that, a footer acting by index would pass
    // too.
    expect(rows()[2].ID).not.toBe(shown.ID);
    expect(title()).toHaveTextContent(getValueByInternalName(shown, 'displayName'));
    press('icon_camera');
    const [camera] = openedRoutes(navigation.dispatch);
    expect((camera.params.Equipment as { ID: string }).ID).toBe(shown.ID);
  });

  it('a press on a row a pull has deleted does nothing', async () => {
    const { navigation } = await setUp();
    act(() => {
      fixture.dm.insertAssetsDataKeyValue({ id: String(rows()[0].ID), isDeleted: 1 }, 'equipment');
      fixture.dm.deleteInvalidAssets();
    });
    // With the right granted, the fuel press cannot stop at the authorization check, so the
    // missing row has to be what stops it.
    SET_Preference('isTelemetryEditable', true);
    for (const key of ['icon_camera', 'icon_link', 'icon_fuel_station']) press(key);
    expect(routeNames(navigation.dispatch)).toEqual([]);
  });
});

describe('pull to refresh and leaving', () => {
  it('reloads the list rows once the pull has ended (the syncing flag has dropped by then)', async () => {
    const { controller, finish, spies } = await setUp();
    pullToRefresh();
    // Lets the awaited controller arrive, so the pull has been started when the next lines look at
    // it.
    await act(async () => undefined);
    expect(controller.PullCloudUpdatesToLocal).toHaveBeenCalledWith(controller, true);
    expect(fixture.store.getState().equipment.isAssetSyncing).toBe(true);
    // Forgets the earlier reads but keeps the spy calling through, so the reload checked below
    // must come from the end of the pull.
    spies.getAllSelectedAssetsDataKeyValue.mockClear();
    await finish();
    expect(fixture.store.getState().equipment.isAssetSyncing).toBe(false);
    expect(spies.deleteInvalidAssets).toHaveBeenCalled();
    expect(spies.getAllSelectedAssetsDataKeyValue).toHaveBeenCalledWith('None', 0, ROWS, false, '', '', 'string');
    expect(rows()).toHaveLength(ROWS);
  });

  it('after a manual update in list mode the pull runs, the rows wait until the header back reloads them', async () => {
    SET_Preference('isTelemetryEditable', true);
    const { navigation, controller, finish, spies, callbacks } = await setUp();
    press('icon_fuel_station');
    const [update] = openedRoutes(navigation.dispatch);
    spies.getAllSelectedAssetsDataKeyValue.mockClear();
    // The manual update screen calls this function from its params to report back; here it starts
    // a pull without the pull-down gesture.
    act(() => (update.params.refreshDetailedView as (flag: boolean) => void)(false));
    await finish();
    expect(controller.PullCloudUpdatesToLocal).toHaveBeenCalled();
    expect(spies.getAllSelectedAssetsDataKeyValue).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(callbacks.refreshAssetList).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the hardware back never reloads the list, whatever changed', async () => {
    const { navigation, callbacks, backHandlers } = await setUp();
    act(() => {
      // Returning true tells React Native the press was handled, so its default back action does
      // not run as well.
      expect(backHandlers.at(-1)?.()).toBe(true);
    });
    expect(callbacks.refreshAssetList).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('in search mode the header back searches again, and a refresh empties the rows and searches', async () => {
    const { finish, spies, callbacks } = await setUp({ isSearchDisabled: false, searchString: 'Asset', assetType: '' });
    pullToRefresh();
    await act(async () => undefined);
    await finish();
    expect(callbacks.clearAssetList).toHaveBeenCalledTimes(1);
    // Searches from offset 0 for a full page of 20, so a refresh covers the rows already loaded
    // and not just the next ones.
    expect(spies.SearchEquipmentList).toHaveBeenCalledWith('Asset', 0, ROWS, expect.anything(), 'None', false, '', '', 'string');
    // The attributes searched are those of the list kind's layout.
    expect((spies.SearchEquipmentList.mock.calls[0][3] as { internalName: string }[]).map((a) => a.internalName)).toContain('displayName');

    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(callbacks.resetCount).toHaveBeenCalledTimes(1);
    // One call in total after both the refresh and the back: the refresh searched through the data
    // manager, and the list's own search is left to the back button.
    expect(callbacks.searchEquipment).toHaveBeenCalledTimes(1);
    expect(callbacks.refreshAssetList).not.toHaveBeenCalled();
  });
});
