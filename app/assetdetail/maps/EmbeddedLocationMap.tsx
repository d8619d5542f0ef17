import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MapRegion } from '../../platform/map/types';
import { DEVICE_START_REGION } from './mapRegion';
import { defaultMapServices, type MapServices } from './mapServices';
import { useDevicePosition } from './useDevicePosition';

export interface EmbeddedLocationMapProps {
  /** Once, with the region shown, when the map has loaded and the device position is known. */
  onMapReady?: (region: MapRegion) => void;
  mapErrorMessage: () => void;
  style?: StyleProp<ViewStyle>;
  services?: MapServices;
}

/** A map centred on the device's position with one marker there. */
export function EmbeddedLocationMap({ onMapReady, mapErrorMessage, style, services: given }: EmbeddedLocationMapProps): React.JSX.Element {
  const services = useMemo(() => given ?? defaultMapServices(), [given]);
  const { region, fixed } = useDevicePosition(services, DEVICE_START_REGION, mapErrorMessage);
  const [loaded, setLoaded] = useState(false);
  const reported = useRef(false);

  // The start region (0, 0) is never reported: an opener would take it for the device's position.
  useEffect(() => {
    if (!loaded || !fixed || reported.current) return;
    reported.current = true;
    onMapReady?.(region);
  }, [loaded, fixed, region, onMapReady]);

  const { Map } = services;
  return (
    <View style={[styles.box, style]} testID="embedded-map">
      <Map
        testID="embedded-map-view"
        style={StyleSheet.absoluteFill}
        region={region}
        onMapReady={() => setLoaded(true)}
        markers={[{ key: 'device', testID: 'map-device-marker', latitude: region.latitude, longitude: region.longitude }]}
      />
    </View>
  );
}

export default EmbeddedLocationMap;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
