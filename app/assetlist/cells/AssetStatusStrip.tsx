import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colourGenerator, type AssetStatusEntry } from '../../common/CommonUtils';
import { useSettled, type SettleScheduler } from './afterInteractions';

export interface AssetStatusStripProps {
  /** The asset's status text. */
  status?: string | null;
  /** The status list of the asset's layout. */
  assetStatus?: AssetStatusEntry[] | null;
  /** When the strip may draw (after touches settle); the app's default wait unless given. */
  whenSettled?: SettleScheduler;
  testID?: string;
}

/**
 * A strip 10 wide over the row's height in the status colour (white for "Default" or a status not
 * in the list). Drawn once the screen has settled, and only with a status and a status list.
 */
export function AssetStatusStrip({
  status,
  assetStatus,
  whenSettled,
  testID = 'assetlist-status-strip',
}: AssetStatusStripProps): React.JSX.Element | null {
  const settled = useSettled(whenSettled);
  if (!settled || !Array.isArray(assetStatus) || !status) return null;
  return <View testID={testID} style={[styles.strip, { backgroundColor: colourGenerator(assetStatus, status) }]} />;
}

const styles = StyleSheet.create({
  strip: {
    width: 10,
    alignSelf: 'stretch',
  },
});

export default AssetStatusStrip;
