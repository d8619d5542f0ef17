/*
 * Draws a fixed-height row for one linked asset and passes that asset back when the unlink button
 * is pressed. It changes no data: the screen asks for confirmation first and later filters the
 * asset out of its list, which removes the row.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { getValueByInternalName, type LayoutStore } from '../../common/utils/CommonUtils';
import { AssetTextCell } from '../../common/widgets/AssetTextCell';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_RED, COLOR_TERNARY, SUBHEADER_BORDER_COLOR } from '../../resources/AppTheme';
import { assetStatusCells, type LinkCardAsset } from './HostAssetCard';
import { UnlinkDrawing } from './linkDrawings';

export interface LinkedAssetRowProps {
  asset: LinkCardAsset;
  /**
   * Position in the list, used here for test IDs alone. Removing row 0 turns `link-linked-row-1`
   * into `link-linked-row-0`, while the React key, built from the asset's ID, stays with its
   * asset.
   */
  index: number;
  store: LayoutStore;
  onUnlink: (asset: LinkCardAsset) => void;
}

/** One asset linked to the host: its status, asset ID and type, and its unlink button. */
export function LinkedAssetRow({ asset, index, store, onUnlink }: LinkedAssetRowProps): React.JSX.Element {
  // Prefix for the IDs of the row's parts: index 0 gives `link-linked-row-0` for the row and
  // `link-linked-row-0-unlink` for its button.
  const testID = `link-linked-row-${index}`;
  return (
    <View style={styles.row} testID={testID}>
      {assetStatusCells(asset, store, testID)}
      <View style={styles.text}>
        <AssetTextCell message={getValueByInternalName(asset, 'assetId')} testID={`${testID}-assetId`} />
      </View>
      <View style={styles.text}>
        <AssetTextCell message={getValueByInternalName(asset, 'assetTypeName')} testID={`${testID}-type`} />
      </View>
      <TouchableOpacity
        style={styles.unlinkButton}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        accessibilityRole="button"
        testID={`${testID}-unlink`}
        onPress={() => onUnlink(asset)}
      >
        <UnlinkDrawing width={20} height={20} color={COLOR_TERNARY} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  text: { flex: 1 },
  unlinkButton: {
    width: 50,
    height: 40,
    marginHorizontal: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_RED,
  },
});
