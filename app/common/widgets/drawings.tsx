import React from 'react';
import Svg, { Path, Polygon, Rect } from 'react-native-svg';

import { COLOR_GREEN } from '../../resources/AppTheme';

/**
 * A drawing that a widget sizes and colours. The app's drawings take `color`, those made with
 * react-native-svg `fill`: widgets pass both.
 */
export interface WidgetDrawingProps {
  width?: number;
  height?: number;
  fill?: string;
  color?: string;
}
export type WidgetDrawing = React.ComponentType<WidgetDrawingProps>;

/** A map pin, drawn in a 20 × 40 box by default. */
export function LocationPinIcon({ width = 20, height = 40, fill, color }: WidgetDrawingProps): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 40">
      <Path
        d="M10 6C5.6 6 2 9.6 2 14c0 6 8 16 8 16s8-10 8-16c0-4.4-3.6-8-8-8zm0 11a3 3 0 1 1 0-6 3 3 0 0 1 0 6z"
        fill={fill ?? color}
      />
    </Svg>
  );
}

/** A left-pointing arrow for the header's back area, drawn in a 16 × 30 box by default. */
export function BackArrowIcon({ width = 16, height = 30, fill, color }: WidgetDrawingProps): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 30">
      <Polygon points="13.5,5 15,6.5 6.5,15 15,23.5 13.5,25 3.5,15" fill={fill ?? color} />
    </Svg>
  );
}

/** The check before the marked row of a choice list, 14 × 11. */
export function CheckMark({ width = 14, height = 11, color = COLOR_GREEN }: WidgetDrawingProps): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 11">
      <Path d="M1 5.5 l4 4 l8 -8" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

const MARKER_CORNER = 'M20 36 V20 H36 M64 20 H80 V36 M80 64 V80 H64 M36 80 H20 V64';

/**
 * The scan marker over the camera: a dimmed frame around a clear square with green corners. It
 * fills the view it is put in; what does not fit is cut off at the right or bottom.
 */
export function ScanMarker({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="xMinYMin slice">
      <Path d="M0 0 H100 V100 H0 Z M20 20 V80 H80 V20 Z" fill="rgba(0,0,0,0.35)" fillRule="evenodd" />
      <Rect x={20} y={20} width={60} height={60} fill="none" stroke="rgba(255,255,255,0.5)" strokeWidth={0.3} />
      <Path d={MARKER_CORNER} fill="none" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}
