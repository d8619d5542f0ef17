import React from 'react';

import { colourGenerator, iconGenerator, type AssetStatusEntry } from '../../common/CommonUtils';
import { useSettled, type SettleScheduler } from './afterInteractions';

export interface AssetStatusIconProps {
  /** The drawing's name (the asset's "icon" attribute). */
  type?: string | null;
  status?: string | null;
  assetStatus?: AssetStatusEntry[] | null;
  whenSettled?: SettleScheduler;
}

/** The asset's drawing, 27 × 26, in its status colour; nothing for a name without a drawing. */
export function AssetStatusIcon({ type, status, assetStatus, whenSettled }: AssetStatusIconProps): React.JSX.Element | null {
  const settled = useSettled(whenSettled);
  const Drawing = iconGenerator(type);
  if (!settled || !Drawing) return null;
  // A drawing of the fixed set, looked up by name (not a component made here).
  return React.createElement(Drawing, { width: 27, height: 26, color: colourGenerator(assetStatus, status) });
}

export default AssetStatusIcon;
