/*
 * Shows the device's position full-screen and returns the shown region through `mapsubmit`. The
 * services feed `useDevicePosition`, whose region sets both the map's view and its marker. The
 * close button and the hardware back button share one path, `close`, which submits before it goes
 * back. When no position can be had, the alert's button leaves through `leave` instead, and
 * nothing is submitted.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParams } from '../../common/navigation';
import type { MapRegion } from '../../platform/map/types';
import { DEVICE_START_REGION } from './mapRegion';
import { MapCloseButton } from './MapCloseButton';
import { defaultMapServices, type MapServices } from './mapServices';
import { useDevicePosition } from './useDevicePosition';

export interface CurrentLocationMapParams {
  mapsubmit?: (region: MapRegion) => void;
}

/** The device's position full-screen; closing it hands the region shown back to the opener. */
export function CurrentLocationMap({
  navigation,
  route,
  services: given,
}: StackScreenProps<RootStackParams, 'CurrentLocationMap'> & { services?: MapServices }): React.JSX.Element {
  const services = useMemo(() => given ?? defaultMapServices(), [given]);
  const { mapsubmit }: CurrentLocationMapParams = route.params ?? {};
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  const { region } = useDevicePosition(services, DEVICE_START_REGION, leave);
  // Keeps the latest region where `close` can read it without depending on it, so a fix that moves
  // the map does not replace `close` or register the back handler again.
  const held = useRef(region);
  useEffect(() => {
    held.current = region;
  }, [region]);

  const close = useCallback(() => {
    mapsubmit?.(held.current);
    navigation.goBack();
  }, [mapsubmit, navigation]);

  useEffect(() => {
    const subscription = services.addBackHandler(() => {
      close();
      // True marks the press as handled; otherwise the default back action would follow the one
      // `close` has already made.
      return true;
    });
    return () => subscription.remove();
  }, [close, services]);

  const { Map } = services;
  return (
    <View style={styles.screen} testID="current-location-map">
      <Map
        testID="current-location-map-view"
        style={StyleSheet.absoluteFill}
        region={region}
        showsCompass={services.isIOS}
        markers={[{ key: 'device', testID: 'map-device-marker', latitude: region.latitude, longitude: region.longitude }]}
      />
      <MapCloseButton cancelAction={close} />
    </View>
  );
}

export default CurrentLocationMap;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
