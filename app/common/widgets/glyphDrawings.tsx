import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import React from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import type { WidgetDrawing, WidgetDrawingProps } from '../common/widgets/drawings';
import { COLOR_GREEN, COLOR_OFFBLACK } from '../resources/AppTheme';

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

// Header bar
export const MenuIcon = glyphDrawing('menu', 'menu');
export const SearchIcon = glyphDrawing('magnify', 'search');
export const SettingsIcon = glyphDrawing('cog', 'settings');

/** The header's drawings by the names its props use. */
export const HEADER_DRAWINGS: ReadonlyMap<string, WidgetDrawing> = new Map([
  ['menu', MenuIcon],
  ['search', SearchIcon],
  ['settings', SettingsIcon],
]);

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

// Count header: the direction of the sort.
export const SortCaretUpIcon = glyphDrawing('menu-up', 'caret-up');
export const SortCaretDownIcon = glyphDrawing('menu-down', 'caret-down');

// Side drawer: the menu entries and the toggle between the menu and the fleet list.
export const AssetsMenuIcon = glyphDrawing('format-list-bulleted', 'menu-assets');
export const LogOutMenuIcon = glyphDrawing('logout', 'menu-logout');
export const FleetListOpenIcon = glyphDrawing('chevron-down', 'fleets-closed');
export const FleetListCloseIcon = glyphDrawing('chevron-up', 'fleets-open');

/** The built-in logo of the drawer, shown for a fleet without a logo of its own. */
export function BuiltInLogo({ width = 160, height = 80 }: WidgetDrawingProps): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 160 80" testID="drawing-builtin-logo">
      <Rect x={8} y={18} width={44} height={44} rx={8} fill={COLOR_GREEN} />
      <Path d="M18 40 l8 8 l16 -16" stroke="#FFFFFF" strokeWidth={5} fill="none" strokeLinecap="round" />
      <SvgText x={60} y={50} fontSize={22} fontWeight="bold" fill={COLOR_OFFBLACK}>
        KR
      </SvgText>
    </Svg>
  );
}
