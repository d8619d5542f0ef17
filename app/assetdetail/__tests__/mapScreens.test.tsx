/*
 * Tests the region helpers and the three map screens without a device. fakeServices replaces the
 * map, the position requests, the alerts and the back button, and lets each test decide when a
 * fix, a failure or a watch position arrives. The asset map takes its position from the route,
 * while the embedded and current location maps wait for a device fix. The embedded map reports its
 * region through a callback prop, the current location map through a function in the route params.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import type { AlertButton } from '../../platform/alert/types';
import type { DevicePosition } from '../../platform/geolocation';
import type { MapViewProps } from '../../platform/map/types';
import { CurrentLocationMap } from '../maps/CurrentLocationMap';
import { EmbeddedLocationMap } from '../maps/EmbeddedLocationMap';
import { assetRegion, regionOfFix, startRegion } from '../maps/mapRegion';
import type { MapServices } from '../maps/mapServices';
import { AssetBadge, MapViewComponent } from '../maps/MapViewComponent';

/** Fake device facilities: the test gives the fix or the error, and watch positions. */
function fakeServices() {
  // Holds the settling functions of the latest getCurrentPosition call only; a newer call replaces
  // them. Until a call is made, fix and fail do nothing.
  let fix: { resolve: (position: DevicePosition) => void; reject: (error: Error) => void } | undefined;
  const watchers: ((position: DevicePosition) => void)[] = [];
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  // FakeMap adds an entry on each render, so the last element is what the map shows now.
  const shownRegions: MapViewProps['region'][] = [];
  const startRegions: MapViewProps['initialRegion'][] = [];
  const removed = jest.fn();
  const backHandlers: (() => boolean | null | undefined)[] = [];
  function FakeMap(props: MapViewProps): React.JSX.Element {
    shownRegions.push(props.region);
    startRegions.push(props.initialRegion);
    const { onMapReady } = props;
    // Reports readiness after mounting, and again if the screen passes a different callback, since
    // the effect depends on it.
    useEffect(() => {
      onMapReady?.();
    }, [onMapReady]);
    return <></>;
  }
  const services: MapServices = {
    geolocation: {
      getCurrentPosition: () => new Promise((resolve, reject) => (fix = { resolve, reject })),
      watchPosition: (onPosition) => {
        watchers.push(onPosition);
        return { remove: removed };
      },
    },
    showAlert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    addBackHandler: (handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    },
    Map: FakeMap,
    isIOS: false,
  };
  return {
    services,
    alerts,
    shownRegions,
    startRegions,
    removed,
    backHandlers,
    // The async act also runs the promise steps that follow the fix. Resolving a promise that has
    // already settled changes nothing.
    fix: (position: DevicePosition) => act(async () => fix?.resolve(position)),
    fail: () => act(async () => fix?.reject(new Error('denied'))),
    watch: (position: DevicePosition) => act(() => watchers.forEach((watcher) => watcher(position))),
    // Presses the first button of the latest alert, which is the OK in these screens.
    pressOk: () => act(() => alerts.at(-1)?.buttons?.[0]?.onPress?.()),
  };
}

// A route as the navigator hands it to a screen.
const route = (name: string, params: object) => ({ key: name, name, params }) as never;

describe('map regions', () => {
  // The latitude span stays at 0.004 and the longitude span is scaled by width over height: 400 /
  // 800 × 0.004 = 0.002, and a square window gives 0.004.
  it.each([
    [{ width: 400, height: 800 }, 0.002],
    [{ width: 500, height: 500 }, 0.004],
  ])('the device maps start at 0, 0 with the span following the window %p', (window, longitudeDelta) => {
    expect(startRegion(window)).toEqual({ latitude: 0, longitude: 0, latitudeDelta: 0.004, longitudeDelta });
  });

  it('a fix moves the region and keeps its spans', () => {
    // A window of 1 by 2 gives the longitude span 0.002. The fix replaces the position and adds
    // its accuracy, but both spans stay.
    expect(regionOfFix(startRegion({ width: 1, height: 2 }), { latitude: 5, longitude: 6, accuracy: 12 })).toEqual({
      latitude: 5,
      longitude: 6,
      latitudeDelta: 0.004,
      longitudeDelta: 0.002,
      accuracy: 12,
    });
  });

  it('reads numeric texts of the asset position', () => {
    // The latitude is text and the longitude a number; both come out as numbers.
    expect(assetRegion({ Latitude: '51.5', Longitude: -0.12 })).toMatchObject({ latitude: 51.5, longitude: -0.12 });
  });
});

describe('the asset badge', () => {
  // Two entries share a displayName on purpose: the later colour is expected, so a search that
  // stops at the first match would fail. A status that is not in the list is drawn in white.
  const statuses = [
    { displayName: 'Active', color: '#00AA00' },
    { displayName: 'Active', color: '#0000AA' },
  ];
  it.each([
    ['Active', '#0000AA'],
    ['Missing', '#FFFFFF'],
    ['Default', '#FFFFFF'],
  ])('status %s is drawn in %s', (status, colour) => {
    render(<AssetBadge asset={{ container: [{ key: 'assetStatus', value: status }] }} statusList={statuses} />);
    expect(screen.getByTestId('map-asset-badge')).toHaveStyle({ backgroundColor: colour });
  });
});

describe('the asset map', () => {
  it('shows the asset at its position and goes back on close and on the back button', () => {
    const fake = fakeServices();
    const navigation = { goBack: jest.fn() };
    const params = { Equipment: { container: [] }, MapLocation: { Latitude: '10', Longitude: '20' }, assetStatus: [] };
    render(<MapViewComponent navigation={navigation as never} route={route('MapViewComponent', params)} services={fake.services} />);
    fireEvent.press(screen.getByTestId('map-close'));
    // Returning true tells React Native that the press was handled, so it does not also run its
    // default back action.
    expect(fake.backHandlers.at(-1)?.()).toBe(true);
    // One call from the close button and one from the back button.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('starts at the asset position with the asset spans', () => {
    const fake = fakeServices();
    const params = { Equipment: { container: [] }, MapLocation: { Latitude: '10.5', Longitude: -20 }, assetStatus: [] };
    render(<MapViewComponent navigation={{ goBack: jest.fn() } as never} route={route('MapViewComponent', params)} services={fake.services} />);
    // These spans are fixed and do not follow the window, unlike those of the device maps.
    expect(fake.startRegions.at(-1)).toEqual({ latitude: 10.5, longitude: -20, latitudeDelta: 0.01383, longitudeDelta: 0.006315 });
  });
});

describe('the embedded map', () => {
  it('reports its region once, only after the first fix, and later watch positions do not move it', async () => {
    const fake = fakeServices();
    const onMapReady = jest.fn();
    const { unmount } = render(<EmbeddedLocationMap onMapReady={onMapReady} mapErrorMessage={jest.fn()} services={fake.services} />);
    // The fake map has already reported ready by now, so this shows that readiness alone is not
    // enough without a fix.
    expect(onMapReady).not.toHaveBeenCalled();
    await fake.fix({ latitude: 48.1, longitude: 11.5, accuracy: 20 });
    // A watch position and a further fix come after the first one; neither may cause a second
    // report or move the region.
    fake.watch({ latitude: 1, longitude: 2 });
    await fake.fix({ latitude: 3, longitude: 4 });
    expect(onMapReady).toHaveBeenCalledTimes(1);
    expect(onMapReady.mock.calls[0][0]).toMatchObject({ latitude: 48.1, longitude: 11.5, accuracy: 20 });
    expect(fake.shownRegions.at(-1)).toMatchObject({ latitude: 48.1, longitude: 11.5 });
    unmount();
    // The position watch has to end with the component, or it would keep running without a screen.
    expect(fake.removed).toHaveBeenCalled();
  });

  it('without a position alerts, and only the OK reports the error; no region is reported', async () => {
    const fake = fakeServices();
    const onMapReady = jest.fn();
    const mapErrorMessage = jest.fn();
    render(<EmbeddedLocationMap onMapReady={onMapReady} mapErrorMessage={mapErrorMessage} services={fake.services} />);
    await fake.fail();
    expect(fake.alerts).toEqual([
      { title: 'Brantlow', message: 'Allow Brantlow to access your location information.', buttons: [expect.objectContaining({ text: 'OK' })] },
    ]);
    // The error is held back until the user answers, so the parent cannot react while the alert is
    // still open.
    expect(mapErrorMessage).not.toHaveBeenCalled();
    fake.pressOk();
    expect(mapErrorMessage).toHaveBeenCalledTimes(1);
    expect(onMapReady).not.toHaveBeenCalled();
  });
});

describe('the current location map', () => {
  // mapsubmit travels in the route params, so the screen hands its region to the caller without a
  // shared parent.
  function mount() {
    const fake = fakeServices();
    const navigation = { goBack: jest.fn() };
    const mapsubmit = jest.fn();
    render(
      <CurrentLocationMap navigation={navigation as never} route={route('CurrentLocationMap', { mapsubmit })} services={fake.services} />,
    );
    return { fake, navigation, mapsubmit };
  }

  it('closed before a fix hands back 0, 0 with the start spans', () => {
    const { navigation, mapsubmit } = mount();
    fireEvent.press(screen.getByTestId('map-close'));
    // Closing early still submits a region, so a caller that receives 0, 0 may simply have had no
    // fix yet.
    expect(mapsubmit).toHaveBeenCalledWith(expect.objectContaining({ latitude: 0, longitude: 0, latitudeDelta: 0.004 }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the back button hands back the fixed region', async () => {
    const { fake, mapsubmit } = mount();
    await fake.fix({ latitude: 7, longitude: 8 });
    // The handler is read after the fix, because the screen may register a new one when its region
    // changes.
    act(() => void fake.backHandlers.at(-1)?.());
    expect(mapsubmit).toHaveBeenCalledWith(expect.objectContaining({ latitude: 7, longitude: 8 }));
  });

  it('without a position the OK goes back without handing a region', async () => {
    const { fake, navigation, mapsubmit } = mount();
    await fake.fail();
    fake.pressOk();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Unlike closing by hand, the way out after a failed position submits nothing, so 0, 0 is not
    // passed on as a position.
    expect(mapsubmit).not.toHaveBeenCalled();
  });
});
