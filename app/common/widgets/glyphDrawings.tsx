import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import React from 'react';
import { View } from 'react-native';

import type { WidgetDrawing, WidgetDrawingProps } from './drawings';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// A glyph centred in its box, as large as the box's smaller side, in `fill` (or `color`).
export function glyphDrawing(glyph: GlyphName, name: string): WidgetDrawing {
  const GlyphDrawing = ({ width = 20, height = 20, fill, color }: WidgetDrawingProps): React.JSX.Element => (
    <View testID={`drawing-${name}`} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialCommunityIcons name={glyph} size={Math.min(width, height)} color={fill ?? color} />
    </View>
  );
  GlyphDrawing.displayName = `Drawing(${name})`;
  return GlyphDrawing;
}

// Footer bar: the list's filter, alert filters and QR search; the detail screens' actions.
export const FilterIcon = glyphDrawing('filter-variant', 'filter');
export const InspectionIcon = glyphDrawing('clipboard-check-outline', 'inspectionOverdue');
export const AlertIcon = glyphDrawing('alert-outline', 'aggregateEventAlert');
export const FuelIcon = glyphDrawing('gas-station-outline', 'lowFuel');
export const QRCodeIcon = glyphDrawing('qrcode-scan', 'qrCode');
export const CameraIcon = glyphDrawing('camera-outline', 'icon_camera');
export const LinkIcon = glyphDrawing('link-variant', 'icon_link');
export const FuelStationIcon = glyphDrawing('fuel', 'icon_fuel_station');

/** The footer drawings by item `type` (list) or `footerAssetKey` (detail screens). */
export const FOOTER_DRAWINGS: ReadonlyMap<string, WidgetDrawing> = new Map([
  ['filter', FilterIcon],
  ['inspectionOverdue', InspectionIcon],
  ['aggregateEventAlert', AlertIcon],
  ['lowFuel', FuelIcon],
  ['qrCode', QRCodeIcon],
  ['icon_camera', CameraIcon],
  ['icon_link', LinkIcon],
  ['icon_fuel_station', FuelStationIcon],
]);
