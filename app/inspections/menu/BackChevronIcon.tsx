import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

// A left-pointing chevron: two strokes of equal width meeting at the left, in a square box.
const CHEVRON_PATH =
  'M384.929 0 L420.284 35.355 L181.241 274.398 L420.284 513.442 L384.929 548.797 L110.53 274.398 Z';

export interface BackChevronIconProps extends SvgProps {
  /** Colour of the chevron. */
  fill?: string;
}

/** The back arrow of the inspection menu; 512 × 512 unless sized. */
export function BackChevronIcon({ fill, width = 512, height = 512, ...drawingProps }: BackChevronIconProps): React.JSX.Element {
  return (
    <Svg viewBox="0 0 548.797 548.797" {...drawingProps} width={width} height={height}>
      <Path d={CHEVRON_PATH} fill={fill} />
    </Svg>
  );
}

export default BackChevronIcon;
