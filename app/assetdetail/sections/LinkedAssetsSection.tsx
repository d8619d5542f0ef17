import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { CONTENT_COLOR, SUBHEADER_BORDER_COLOR } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { LayoutAttribute } from '../../common/records';
import { SectionHeader } from './SectionHeader';
import { useDeferred, type SettleScheduler } from './useDeferred';

/** A linked asset row as the section reads it. */
export interface LinkedAssetRecord {
  ID?: unknown;
  [field: string]: unknown;
}

export interface LinkedAssetsSectionProps {
  /** One section whose `data` are the linked assets. */
  linkedAssets: readonly { data: readonly LinkedAssetRecord[] }[];
  /** The columns of a row, in order. */
  storeUI: readonly LayoutAttribute[];
  componentGenerator: (asset: LinkedAssetRecord, column: LayoutAttribute) => React.ReactNode;
  linkedAssetNavigation?: (asset: LinkedAssetRecord) => void;
  isLinkedAssetNavigationRequired?: boolean;
  whenSettled?: SettleScheduler;
}

/**
 * "Linked Assets": a row 52 high per linked asset, made of the cells the body builds for each
 * column. The rows are laid out in the body's own scroll view (a list nested in it would scroll
 * on its own), so the header scrolls with them.
 */
export function LinkedAssetsSection({
  linkedAssets,
  storeUI,
  componentGenerator,
  linkedAssetNavigation,
  isLinkedAssetNavigationRequired,
  whenSettled,
}: LinkedAssetsSectionProps): React.JSX.Element | null {
  const deferred = useDeferred(whenSettled);
  if (deferred) return null;
  const rows = linkedAssets.flatMap((section) => section.data);
  return (
    <View testID="detail-linked">
      <SectionHeader title={strings('assetdetail.linkAsset')} />
      {rows.map((asset, index) => {
        const key = asset.ID === undefined || asset.ID === null ? `row-${index}` : String(asset.ID);
        const cells = storeUI.map((column) => componentGenerator(asset, column));
        return isLinkedAssetNavigationRequired ? (
          <TouchableOpacity
            key={key}
            testID={`detail-linked-row-${key}`}
            style={[styles.row, styles.bordered]}
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
            onPress={() => linkedAssetNavigation?.(asset)}
          >
            {cells}
          </TouchableOpacity>
        ) : (
          <View key={key} testID={`detail-linked-row-${key}`} style={styles.row}>
            {cells}
          </View>
        );
      })}
    </View>
  );
}

export default LinkedAssetsSection;

const styles = StyleSheet.create({
  row: { height: 52, flexDirection: 'row', alignItems: 'center', backgroundColor: CONTENT_COLOR },
  bordered: { borderBottomWidth: 1, borderBottomColor: SUBHEADER_BORDER_COLOR },
});
