/*
 * Gathers the platform calls and the map component that the map screens use into one object, so a
 * screen can be given another set through its `services` prop.
 */
import React from 'react';

import { addBackHandler } from '../../platform/backHandler';
import { showAlert, type ShowAlert } from '../../platform/alert';
import { geolocation, type GeolocationService } from '../../platform/geolocation';
import { DeviceMap, type MapViewProps } from '../../platform/map';
import type { MapTileLayer } from '../../platform/map/types';
import { isIOS } from '../../common/utils/deviceAccess';
import { Settings } from '../../resources/Settings';

/** The device facilities behind the map screens; tests hand in fakes. */
export interface MapServices {
  geolocation: Pick<GeolocationService, 'getCurrentPosition' | 'watchPosition'>;
  showAlert: ShowAlert;
  addBackHandler: typeof addBackHandler;
  Map: React.ComponentType<MapViewProps>;
  isIOS: boolean;
}

const settingsTiles: MapTileLayer = { urlTemplate: Settings.mapTileUrl, attribution: Settings.mapTileAttribution };

/** The device's map over the tiles of the build's tile address. */
function TiledDeviceMap(props: MapViewProps): React.JSX.Element {
  // The props are spread last, so `tiles` among them would replace the default layer.
  return React.createElement(DeviceMap, { tiles: settingsTiles, ...props });
}

/**
 * Each call builds a new object. Callers memoize it, since their effects depend on its identity
 * and would otherwise run again on every render.
 */
export function defaultMapServices(): MapServices {
  return { geolocation, showAlert, addBackHandler, Map: TiledDeviceMap, isIOS: isIOS() };
}
