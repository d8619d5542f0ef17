import React from 'react';

import { colourGenerator, iconGenerator, type AssetStatusEntry } from '../utils/CommonUtils';

export interface AssetStatusIconProps {
  /** The drawing's name (the asset's "icon" attribute). */
  type?: string | null;
  status?: string | null;
  assetStatus?: AssetStatusEntry[] | null;
}

/**
 * The asset's drawing, 27 × 26, in its status colour, drawn with its row; nothing for a name
 * without a drawing.
 */
export function AssetStatusIcon({ type, status, assetStatus }: AssetStatusIconProps): React.JSX.Element | null {
  const Drawing = iconGenerator(type);
  if (!Drawing) return null;
  // A drawing of the fixed set, looked up by name (not a component made here).
  return React.createElement(Drawing, { width: 27, height: 26, color: colourGenerator(assetStatus, status) });
}

export default AssetStatusIcon;
