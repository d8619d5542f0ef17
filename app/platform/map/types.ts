import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The part of the earth a map shows: its centre and the spans shown, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  /** Metres, when the region was made from a device fix. */
  accuracy?: number | null;
}

export interface MapMarkerSpec {
  key: string;
  latitude: number;
  longitude: number;
  /** The marker's own drawing, centred on the position; a pin when none. */
  children?: React.ReactNode;
  testID?: string;
}

/** Where a map without a ground of its own (the browser's) takes its tiles from. */
export interface MapTileLayer {
  /** A tile address template with {z}, {x} and {y}; empty for no tiles. */
  urlTemplate: string;
  /** The credit the tile provider asks for (HTML). */
  attribution: string;
}

export interface MapViewProps {
  /** The region held by the opener: the map always shows it (a controlled map). */
  region?: MapRegion;
  /** The region the map starts at when it is not controlled. */
  initialRegion?: MapRegion;
  markers: MapMarkerSpec[];
  /** The device's own position, drawn by the map. */
  showsUserLocation?: boolean;
  showsCompass?: boolean;
  /** Fits the view to the markers, animated, once the map has loaded. */
  fitToMarkers?: boolean;
  /** Once, when the map has loaded. */
  onMapReady?: () => void;
  /** The ground under the markers, where the map draws none itself; the phone's map ignores it. */
  tiles?: MapTileLayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
