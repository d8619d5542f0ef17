/*
 * Runs a Leaflet map inside one host view and lays the markers over it as ordinary views. The
 * Leaflet map is created once, after the first render, and kept in state; until then no marker is
 * drawn. When Leaflet moves or zooms, a counter in state changes, so the component renders again
 * and projects the marker positions anew. A controlled region flows the other way: an effect
 * pushes its numbers into the map.
 */
import * as L from 'leaflet';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { geolocation, type DevicePosition } from '../geolocation';
import type { MapMarkerSpec, MapRegion, MapTileLayer, MapViewProps } from './types';

// The browser's map: Leaflet for the projection, panning, zooming and the tiles of the configured tile
// address. Markers are the app's own views laid over the map at their projected points, so they keep
// their drawings and test ids.

const STYLE_ID = 'quorvel-map-style';
// The rules of Leaflet's style sheet that this map uses: panes, tiles and the attribution.
const MAP_CSS =
  '.leaflet-container{overflow:hidden;background:#dfe3e8;outline:0;touch-action:none}' +
  '.leaflet-pane,.leaflet-map-pane,.leaflet-tile,.leaflet-layer,.leaflet-tile-container{position:absolute;left:0;top:0}' +
  '.leaflet-tile{visibility:hidden;user-select:none;-webkit-user-drag:none}' +
  '.leaflet-tile-loaded{visibility:inherit}' +
  '.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important;width:256px;height:256px;padding:0;border:0}' +
  '.leaflet-control-container .leaflet-bottom{position:absolute;bottom:0;z-index:1000;pointer-events:none}' +
  '.leaflet-control-container .leaflet-right{right:0}' +
  '.leaflet-control{position:relative;float:right;clear:both;pointer-events:auto}' +
  '.leaflet-control-attribution{background:rgba(255,255,255,0.8);margin:0;padding:0 5px;color:#333;font:11px/1.5 sans-serif}' +
  '.leaflet-control-attribution a{color:#0078a8;text-decoration:none}';

/**
 * The id check keeps one style element per document, however many maps mount; it stays when a map
 * goes.
 */
function installStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = MAP_CSS;
  document.head.appendChild(style);
}

const TILE = 256;
const MAX_ZOOM = 19;
/**
 * Caps the fit to markers: a single marker gives bounds of no size, which would otherwise zoom in
 * as far as the map allows.
 */
const FIT_MAX_ZOOM = 16;

/** The zoom at which `longitudeDelta` degrees fill the map's width. */
function zoomOf(region: MapRegion, widthPx: number): number {
  // A zero, negative or NaN span counts as 0.01 degrees, so the division below stays finite.
  const span = region.longitudeDelta > 0 ? region.longitudeDelta : 0.01;
  // At zoom z the world is 256 * 2^z pixels wide. A 512 px map showing 0.01 degrees gives
  // log2(72000), about 16.1, which Leaflet by default rounds to 16.
  const zoom = Math.log2((Math.max(widthPx, 1) * 360) / (TILE * span));
  return Math.min(MAX_ZOOM, Math.max(0, zoom));
}

function show(map: L.Map, region: MapRegion): void {
  map.setView([region.latitude, region.longitude], zoomOf(region, map.getSize().x), { animate: false });
}

function UserLocationDot(): React.JSX.Element {
  return <View style={styles.userDot} />;
}

/** The tile layer under the markers, when the map has a tile address. */
function addTiles(map: L.Map, tiles: MapTileLayer | undefined): void {
  if (!tiles || tiles.urlTemplate.trim() === '') return;
  // No crossOrigin: the tiles are plain images, which the page's credentialless isolation lets in.
  L.tileLayer(tiles.urlTemplate, { maxZoom: MAX_ZOOM, attribution: tiles.attribution }).addTo(map);
  // The map is created without its attribution control, so the credit appears only through this
  // one; it picks up the credit of the layer added just before.
  if (tiles.attribution !== '') L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(map);
}

/** The device's position while the map shows it. */
function useUserPosition(enabled: boolean): DevicePosition | undefined {
  const [position, setPosition] = useState<DevicePosition>();
  useEffect(() => {
    if (!enabled) return undefined;
    // Errors from the watch are dropped, so the last known position stays.
    const watch = geolocation.watchPosition(setPosition, () => undefined);
    return () => watch.remove();
  }, [enabled]);
  return position;
}

export function DeviceMap({
  region,
  initialRegion,
  markers,
  showsUserLocation,
  fitToMarkers,
  onMapReady,
  tiles,
  style,
  testID,
}: MapViewProps): React.JSX.Element {
  const host = useRef<View>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [, setMoves] = useState(0);
  // Holds the first render's props for the creation effect, which runs once: later values of
  // `initialRegion`, `fitToMarkers`, `onMapReady` or `tiles` change nothing.
  const first = useRef({ region: region ?? initialRegion, markers, fitToMarkers, onMapReady, tiles });
  const userPosition = useUserPosition(showsUserLocation === true);

  useEffect(() => {
    installStyle();
    // In the browser the ref of a View is its DOM element, which Leaflet needs as its container.
    const element = host.current as unknown as HTMLElement;
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
      zoomAnimation: false,
      markerZoomAnimation: false,
    });
    const start = first.current;
    addTiles(created, start.tiles);
    // Some view must be set before `setMap`, as Leaflet throws when asked to project a point
    // without a centre and zoom.
    if (start.region) show(created, start.region);
    else created.setView([0, 0], 2);
    created.on('move zoom resize viewreset', () => setMoves((count) => count + 1));
    if (start.fitToMarkers && start.markers.length > 0) {
      const bounds = L.latLngBounds(start.markers.map((marker) => [marker.latitude, marker.longitude] as [number, number]));
      created.fitBounds(bounds, { animate: true, maxZoom: FIT_MAX_ZOOM });
    }
    setMap(created);
    start.onMapReady?.();
    return () => {
      // Takes Leaflet's listeners and panes off the host element on unmount.
      created.remove();
    };
  }, []);

  // A controlled map follows the region held by its opener.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region ?? { latitude: NaN, longitude: NaN, latitudeDelta: NaN, longitudeDelta: NaN };
  // Depends on the numbers, not the object: an equal region in a new object does not undo the
  // user's panning. Without a region the values are NaN, which React treats as unchanged and the
  // check rejects.
  useEffect(() => {
    if (map && Number.isFinite(latitude) && Number.isFinite(longitude)) {
      show(map, { latitude, longitude, latitudeDelta, longitudeDelta });
    }
  }, [map, latitude, longitude, latitudeDelta, longitudeDelta]);

  // A copy, so that adding the user's dot leaves the caller's array alone.
  const shown: MapMarkerSpec[] = [...markers];
  if (userPosition) {
    shown.push({ key: 'user-location', testID: 'map-user-location', ...userPosition, children: <UserLocationDot /> });
  }
  return (
    <View style={[styles.map, style]} testID={testID}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      {map
        ? shown.map((marker) => {
            // Pixels from the host's top left corner; the host fills the parent, so they serve
            // directly as `left` and `top`. The marker style then shifts each view back by half
            // its own size to centre it there.
            const point = map.latLngToContainerPoint([marker.latitude, marker.longitude]);
            return (
              <View
                key={marker.key}
                testID={marker.testID}
                pointerEvents="none"
                style={[styles.marker, { left: point.x, top: point.y }]}
                {...{ dataSet: { latitude: String(marker.latitude), longitude: String(marker.longitude) } }}
              >
                {marker.children ?? <View style={styles.pin} />}
              </View>
            );
          })
        : null}
    </View>
  );
}

export type { MapMarkerSpec, MapRegion, MapViewProps } from './types';

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  marker: { position: 'absolute', zIndex: 500, transform: [{ translateX: '-50%' }, { translateY: '-50%' }] },
  pin: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#D0021B', borderWidth: 2, borderColor: '#FFFFFF' },
  userDot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#1A73E8', borderWidth: 3, borderColor: '#FFFFFF' },
});
