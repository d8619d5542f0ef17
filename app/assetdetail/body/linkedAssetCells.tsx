import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getValueByInternalName, iconGenerator, type AssetStatusEntry } from '../../common/utils/CommonUtils';
import { COLOR_PRIMARY } from '../../resources/AppTheme';
import type { LayoutAttribute } from '../../common/records';
import { AssetStatusStrip } from '../../common/widgets/AssetStatusStrip';
import { AssetTextCell } from '../../common/widgets/AssetTextCell';
import { cellKindOf } from '../../common/utils/listColumns';
import { NotificationBadge } from '../../common/widgets/NotificationBadge';
import type { LinkedAssetRecord } from '../sections/LinkedAssetsSection';
import { isColumnShownForKind, type ColumnChoices } from './listBuilders';

/** What a linked asset's cells read beyond its attributes. */
export interface LinkedCellReads {
  notificationCount(asset: LinkedAssetRecord): number;
  /**
   * Asked only when the count is above 0.
   */
  notificationSeverity(asset: LinkedAssetRecord): number | undefined;
  /** The status list of the asset's own category. */
  statusList(asset: LinkedAssetRecord): AssetStatusEntry[] | undefined;
}

/** The cell of one column of a linked asset's row; nothing for a hidden column or an unknown control type. */
export function linkedAssetCell(
  asset: LinkedAssetRecord,
  column: LayoutAttribute,
  choices: ColumnChoices,
  reads: LinkedCellReads,
): React.ReactNode {
  // The missing-column test has to come first, because the visibility rule reads the column's
  // fields. An asset without a kind is looked up under an empty string; where no saved choice is
  // found, the column's own `isSelected` is what remains.
  if (!column || !isColumnShownForKind(asset.AssetEntityType as string | undefined, column, choices)) return null;
  // Doubles as the React key, so columns of one row need distinct internal names.
  const key = column.internalName;
  const testID = `detail-linked-cell-${key}`;
  switch (cellKindOf(column.mobileControlType)) {
    // Two siblings are returned, and the long Fragment form is needed because the short one cannot
    // carry a key. The values come from the fixed names `icon` and `assetStatus`, not from the
    // column's own name.
    case 'status': {
      const Icon = iconGenerator(getValueByInternalName(asset, 'icon'));
      return (
        <React.Fragment key={key}>
          <AssetStatusStrip status={getValueByInternalName(asset, 'assetStatus')} assetStatus={reads.statusList(asset)} />
          <View style={styles.box} testID={testID}>
            {Icon ? <Icon width={27} height={26} color={COLOR_PRIMARY} /> : null}
          </View>
        </React.Fragment>
      );
    }
    // The box is drawn even at a count of 0, so the columns after it stay in line.
    case 'badge': {
      const count = reads.notificationCount(asset);
      return (
        <View key={key} style={styles.box} testID={testID}>
          {count > 0 ? <NotificationBadge notificationCount={count} severityType={reads.notificationSeverity(asset)} /> : null}
        </View>
      );
    }
    // Reads `assetTypeName` whatever the column's internal name is.
    case 'assetLabel':
      return <AssetTextCell key={key} testID={testID} message={getValueByInternalName(asset, 'assetTypeName')} />;
    case 'text':
      return (
        <AssetTextCell
          key={key}
          testID={testID}
          message={getValueByInternalName(asset, key)}
          keyValue={key}
          uom={column.uom}
        />
      );
    // A kind without a case draws nothing instead of failing the row.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  box: { width: 55, alignItems: 'center', justifyContent: 'center' },
});
