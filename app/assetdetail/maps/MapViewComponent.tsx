/*
 * Shows one asset's last known position on a full-screen map, marked by a badge built from the
 * asset's attributes. The route's params supply the asset, its location and the status list that
 * gives the badge its colour. The region is worked out once and serves as both the initial view
 * and the marker's place, while the map itself draws the device's position. Both the close button
 * and the hardware back button just go back, handing nothing to the opener.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParams } from '../../common/navigation';
import { colourGenerator, iconGenerator, type AssetStatusEntry } from '../../common/utils/badges';
import { getValueByInternalName } from '../../common/utils/assetAttributes';
import { assetRegion } from './mapRegion';
import { MapCloseButton } from './MapCloseButton';
import { defaultMapServices, type MapServices } from './mapServices';

export interface MapViewParams {
  Equipment?: unknown;
  /**
   * Each value may be a number or a numeric text: `assetRegion` keeps 52.5 as it is and parses
   * "52.5" to the same number.
   */
  MapLocation?: { Latitude?: unknown; Longitude?: unknown };
  assetStatus?: AssetStatusEntry[];
}

/** The round badge of the asset: its status colour, a white border and its icon in white. */
export function AssetBadge({ asset, statusList }: { asset: unknown; statusList?: AssetStatusEntry[] }): React.JSX.Element {
  const colour = colourGenerator(statusList, getValueByInternalName(asset, 'assetStatus'));
  const Icon = iconGenerator(getValueByInternalName(asset, 'icon'));
  return (
    <View style={[styles.badge, { backgroundColor: colour }]} testID="map-asset-badge" {...{ dataSet: { colour } }}>
      {/* A drawing of the fixed set, looked up by name (not a component made here). */}
      {Icon ? React.createElement(Icon, { width: 25, height: 25, color: '#FFFFFF' }) : null}
    </View>
  );
}

/** The asset's last known position on a full-screen map, with the device's own position. */
export function MapViewComponent({
  navigation,
  route,
  services: given,
}: StackScreenProps<RootStackParams, 'MapViewComponent'> & { services?: MapServices }): React.JSX.Element {
  const services = useMemo(() => given ?? defaultMapServices(), [given]);
  const { Equipment, MapLocation, assetStatus }: MapViewParams = route.params ?? {};
  // The initializer runs on the first render only, so later renders pass the map the same region
  // object, and new params on a mounted screen do not move the marker.
  const [region] = React.useState(() => assetRegion(MapLocation));

  useEffect(() => {
    const subscription = services.addBackHandler(() => {
      navigation.goBack();
      // True tells the platform the press is dealt with, so one press goes back one screen.
      return true;
    });
    return () => subscription.remove();
  }, [navigation, services]);

  const { Map } = services;
  return (
    <View style={styles.screen} testID="asset-map-screen">
      <Map
        testID="asset-map"
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        showsUserLocation
        showsCompass={services.isIOS}
        fitToMarkers
        markers={[
          {
            key: 'asset',
            testID: 'map-asset-marker',
            latitude: region.latitude,
            longitude: region.longitude,
            children: <AssetBadge asset={Equipment} statusList={assetStatus} />,
          },
        ]}
      />
      <MapCloseButton cancelAction={() => navigation.goBack()} />
    </View>
  );
}

export default MapViewComponent;

/**
 * The badge is a circle because its radius, 25.5, is half its side of 51. The border lies inside
 * that side: 51 less 3 on either edge leaves 45 for the colour, enough for the icon of 25.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  badge: {
    width: 51,
    height: 51,
    borderRadius: 25.5,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
