/*
 * Two stateless SVG drawings for the sign-in, a word mark and an error mark. Both draw on a fixed
 * view box, so width and height scale the whole picture and the shape coordinates stay untouched.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { COLOR_GREEN, COLOR_OFFBLACK } from '../resources/AppTheme';

interface DrawingProps {
  width?: number;
  height?: number;
  /**
   * ErrorIcon paints its ring, bar and dot with this one value, white when it is left out.
   */
  color?: string;
}

/** The app's word mark over the sign-in form, 290 × 70. */
export function AppLogo({ width = 290, height = 70, title }: DrawingProps & { title: string }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 290 70" accessibilityLabel={title}>
      <Rect x={4} y={13} width={44} height={44} rx={8} fill={COLOR_GREEN} />
      <Path d="M14 35 l8 8 l16 -16" stroke="#FFFFFF" strokeWidth={5} fill="none" strokeLinecap="round" />
      <SvgText x={60} y={47} fontSize={34} fontWeight="bold" fill={COLOR_OFFBLACK}>
        {title}
      </SvgText>
    </Svg>
  );
}

/** The mark before the message of the sign-in error popup, 20 × 20. */
export function ErrorIcon({ width = 20, height = 20, color = '#FFFFFF' }: DrawingProps): React.JSX.Element {
  // The ring just fits: radius 9 plus half of the stroke width 2 reaches 10, the edge of the
  // 20-unit box.
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M10 5 v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={10} cy={14.5} r={1.3} fill={color} />
    </Svg>
  );
}
