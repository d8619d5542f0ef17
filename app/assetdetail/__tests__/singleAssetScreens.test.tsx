/*
 * Tests three screens that each show a single asset and differ in their header, buttons and back
 * behaviour. Each test opens a database and store fixture, then mounts one screen with stub
 * services and separate navigation objects for the screen and its opener. That separation lets a
 * test tell leaving the screen from opening a route through the opener. Mounting waits for
 * asynchronous work, and the same wait runs before the databases are removed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import React from 'react';

import { SET_Preference } from '../../common/PreferenceHelper';
import { LinkedAssetDetailedView } from '../LinkedAssetDetailedView';
import { LinkEquipmentDetailedView } from '../LinkEquipmentDetailedView';
import { QRCodeEquipmentDetailedView } from '../QRCodeEquipmentDetailedView';
import { linkedFooterItems } from '../screen/footerRules';
import type { SingleAssetParams, SingleAssetRouteProps } from '../single/SingleAssetScreen';
import type { SingleAssetServices } from '../single/singleAssetServices';
import { CAN_PROCEED, type PullResult } from '../../data/sync/syncConstants';
import { openDetailFixture, openedRoutes, quietBodyServices, type DetailFixture } from '../__fixtures__/detailFixture';

let fixture: DetailFixture;

beforeEach(async () => {
  // The preferences are set before the fixture opens, so whatever reads them while opening or
  // mounting finds the unit and fleet in place.
  SET_Preference('distance', 'Kilometers');
  SET_Preference('selectedFleet', 'F1');
  fixture = await openDetailFixture();
});
afterEach(async () => {
  // Lets work still in progress finish while the databases exist; cleaning up first could pull
  // them from under a pending read.
  await settle();
  fixture.databases.cleanup();
});

/**
 * A real 10 ms timer inside act, so promise chains and short timers can complete and their state
 * updates are applied.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

type Screen = (props: SingleAssetRouteProps) => React.JSX.Element;

async function mount(Component: Screen, params: Partial<SingleAssetParams>, pull: () => Promise<PullResult> = async () => CAN_PROCEED) {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const opener = { dispatch: jest.fn() };
  // Keeps the registered handlers in order, because the simulated hardware back below calls the
  // one added last.
  const backHandlers: (() => boolean)[] = [];
  const controller = { PullCloudUpdatesToLocal: jest.fn(pull) };
  const body = quietBodyServices();
  const services: Partial<SingleAssetServices> = {
    syncController: async () => controller,
    addBackHandler: (handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    },
    trackScreen: jest.fn(),
    log: jest.fn(),
    body,
  };
  // The test's own params are spread last, so they override these defaults.
  const route = { params: { index: 0, data: null, carouselIndex: null, navigation: opener, store: fixture.store, ...params } };
  render(<Component navigation={navigation} route={route} services={services} />);
  await settle();
  await settle();
  // The void drops the handler's boolean result, so act receives nothing from its callback.
  return { navigation, opener, backHandlers, controller, services, hardwareBack: () => act(() => void backHandlers.at(-1)?.()) };
}

describe('the linked-asset footer', () => {
  // Equipment is the one kind of the three that gets the fuel station item.
  it.each<[string, string[]]>([
    ['equipment', ['icon_camera', 'icon_link', 'icon_fuel_station']],
    ['tools', ['icon_camera', 'icon_link']],
    ['vehicle', ['icon_camera', 'icon_link']],
  ])('for %s: %p', (kind, keys) => {
    expect(linkedFooterItems({ AssetEntityType: kind }).map((item) => item.footerAssetKey)).toEqual(keys);
  });
});

describe('LinkedAssetDetailedView', () => {
  it('runs the detail screen footer handler for the linked asset, with its own re-render callback', async () => {
    const showFilter = jest.fn();
    await mount(LinkedAssetDetailedView, { item: fixture.row('t1'), showFilter, NavigatedAssetName: 'Excavator One', isLinkAssetNavigationRequired: false });
    expect(within(screen.getByTestId('sub-header-left')).getByText('Excavator One')).toBeTruthy();
    expect(screen.getByTestId('sub-header-title')).toHaveTextContent('Drill');
    expect(screen.queryByTestId('assetlist-footer-icon_fuel_station')).toBeNull();
    fireEvent.press(screen.getByTestId('assetlist-footer-icon_link'));
    // The handler receives two arguments: an item carrying the selected asset, and a callback that
    // redraws this screen.
    const [item, redraw] = showFilter.mock.calls[0];
    expect((item.selectedAsset as { ID: string }).ID).toBe('t1');
    expect(typeof redraw).toBe('function');
    // Calling it while the screen is mounted must not throw.
    act(() => redraw());
  });

  // The success, immediate and failure cases share one expectation: the flag must be cleared even
  // when the pull rejects, or the refresh spinner would never stop.
  it.each<[string, () => Promise<PullResult>]>([
    ['a pull that runs', async () => CAN_PROCEED],
    ['a pull that returns at once', () => Promise.resolve(CAN_PROCEED)],
    ['a pull that fails', () => Promise.reject(new Error('offline'))],
  ])('%s sets the syncing flag, then clears it', async (_name, pull) => {
    const seen: boolean[] = [];
    // Subscribed before mounting, so a flag change during opening is recorded too.
    const unsubscribe = fixture.store.subscribe(() => seen.push(fixture.store.getState().equipment.isAssetSyncing));
    const { controller } = await mount(LinkedAssetDetailedView, { item: fixture.row('e1'), isLinkAssetNavigationRequired: false }, pull);
    const refresh = screen.UNSAFE_getAllByType(RefreshControl)[0];
    await act(async () => {
      refresh.props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    unsubscribe();
    expect(controller.PullCloudUpdatesToLocal).toHaveBeenCalledWith(controller);
    // Collapses runs of equal values, since the store also notifies for unrelated changes: true,
    // true, false, false becomes true, false. A false recorded ahead of the first true would fail
    // the test.
    expect(seen.filter((flag, i) => i === 0 || flag !== seen[i - 1])).toEqual([true, false]);
  });

  it('a tap on one of its linked assets goes back; the pairing link never shows', async () => {
    const { navigation, opener } = await mount(LinkedAssetDetailedView, { item: fixture.row('e2'), isLinkAssetNavigationRequired: false });
    expect(screen.queryByTestId('detail-pair-link')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-linked-row-e1'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The opener must see no new route: the tap returns to the earlier screen instead of stacking
    // another one.
    expect(openedRoutes(opener.dispatch)).toEqual([]);
  });
});

describe('LinkEquipmentDetailedView', () => {
  // The callback is the screen's result channel: the asset for a selection, null for a back
  // action.
  it('"Select" hands the asset back, either back action hands back none', async () => {
    const updateEquipmentTitle = jest.fn();
    const { navigation, hardwareBack } = await mount(LinkEquipmentDetailedView, { item: fixture.row('e2'), updateEquipmentTitle });
    expect(screen.getByText('Link Assets')).toBeTruthy();
    expect(screen.queryByTestId('detail-pair-link')).toBeNull();

    fireEvent.press(screen.getByTestId('detail-select'));
    expect((updateEquipmentTitle.mock.calls[0][0] as { ID: string }).ID).toBe('e2');
    fireEvent.press(screen.getByTestId('sub-header-left'));
    hardwareBack();
    // The first call came from Select, so slice(1) leaves the header arrow and the hardware back,
    // each with null.
    expect(updateEquipmentTitle.mock.calls.slice(1)).toEqual([[null], [null]]);
    // One for each of the three actions, as Select also leaves the screen.
    expect(navigation.goBack).toHaveBeenCalledTimes(3);
  });

  // The asset e1 does have a linked row to press, so the missing navigation comes from the screen
  // and not from an empty list.
  it('its linked assets do not respond to a tap', async () => {
    const { navigation, opener } = await mount(LinkEquipmentDetailedView, { item: fixture.row('e1'), updateEquipmentTitle: jest.fn() });
    fireEvent.press(screen.getByTestId('detail-linked-row-e2'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(openedRoutes(opener.dispatch)).toEqual([]);
  });
});

describe('QRCodeEquipmentDetailedView', () => {
  it('records its screen view; its button pairs; back only goes back', async () => {
    const pairAsset = jest.fn();
    const { navigation, services, hardwareBack } = await mount(QRCodeEquipmentDetailedView, { item: fixture.row('e1'), pairAsset, isQrCode: true });
    expect(services.trackScreen).toHaveBeenCalledWith('Pair QR Code Screen');
    expect(screen.queryByTestId('detail-pair-link')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-pair-asset'));
    expect(pairAsset).toHaveBeenCalledTimes(1);
    // Pairing by itself must not leave the screen; the single goBack counted below belongs to the
    // hardware back.
    expect(navigation.goBack).not.toHaveBeenCalled();
    hardwareBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
