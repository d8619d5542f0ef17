/*
 * Draws the native map view and its markers from props. Once the map reports that it has loaded,
 * it frames the markers if asked to and then tells the opener.
 */
import React, { useCallback, useRef } from 'react';
import MapView, { Marker } from 'react-native-maps';

import type { MapViewProps } from './types';

/** The phone's map (react-native-maps). */
export function DeviceMap({
  region,
  initialRegion,
  markers,
  showsUserLocation,
  showsCompass,
  fitToMarkers,
  onMapReady,
  style,
  testID,
}: MapViewProps): React.JSX.Element {
  const map = useRef<MapView>(null);
  const ready = useCallback(() => {
    // The fit starts before the opener's callback, so a camera move made in that callback comes
    // after it.
    if (fitToMarkers) map.current?.fitToElements({ animated: true });
    onMapReady?.();
  }, [fitToMarkers, onMapReady]);
  return (
    <MapView
      ref={map}
      style={style}
      testID={testID}
      region={region}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsCompass={showsCompass}
      onMapReady={ready}
    >
      {markers.map((marker) => (
        <Marker key={marker.key} testID={marker.testID} coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}>
          {marker.children}
        </Marker>
      ))}
    </MapView>
  );
}

export type { MapMarkerSpec, MapRegion, MapViewProps } from './types';
