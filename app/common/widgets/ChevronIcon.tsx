import React from 'react';
import Svg, { Polygon, type SvgProps } from 'react-native-svg';

const CHEVRON_POINTS =
  '580.802,369.604 580.802,369.604 211.198,0 184.802,26.396 554.405,396 184.802,765.604 211.198,792 607.198,396';

export interface ChevronIconProps extends SvgProps {
  /** Colour of the chevron. */
  fill?: string;
}

/** A right-pointing chevron, for rows that lead to another screen; 512 × 512 unless sized. */
export function ChevronIcon({ fill, width = 512, height = 512, ...drawingProps }: ChevronIconProps): React.JSX.Element {
  return (
    <Svg viewBox="0 0 792 792" {...drawingProps} width={width} height={height}>
      <Polygon points={CHEVRON_POINTS} fill={fill} />
    </Svg>
  );
}

export default ChevronIcon;
