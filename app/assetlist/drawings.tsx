import React from 'react';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import type { WidgetDrawing, WidgetDrawingProps } from '../common/widgets/drawings';
import { glyphDrawing } from '../common/widgets/glyphDrawings';
import { COLOR_GREEN, COLOR_OFFBLACK } from '../resources/AppTheme';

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
