import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colourGenerator, type AssetStatusEntry } from '../utils/CommonUtils';

export interface AssetStatusStripProps {
  /** The asset's status text. */
  status?: string | null;
  /** The status list of the asset's layout. */
  assetStatus?: AssetStatusEntry[] | null;
  testID?: string;
}

/**
 * A strip 10 wide over the row's height in the status colour (white for "Default" or a status not
 * in the list); nothing without a status or a status list. Drawn with its row, so that the row
 * does not shift when it appears.
 */
export function AssetStatusStrip({
  status,
  assetStatus,
  testID = 'assetlist-status-strip',
}: AssetStatusStripProps): React.JSX.Element | null {
  if (!Array.isArray(assetStatus) || !status) return null;
  return <View testID={testID} style={[styles.strip, { backgroundColor: colourGenerator(assetStatus, status) }]} />;
}

const styles = StyleSheet.create({
  strip: {
    width: 10,
    alignSelf: 'stretch',
  },
});

export default AssetStatusStrip;
