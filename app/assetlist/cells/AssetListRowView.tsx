import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { CONTENT_COLOR } from '../../resources/AppTheme';
import type { AssetListRow, LayoutAttribute } from '../../common/records';

/**
 * Everything a row's cells are drawn from besides the row itself. A row is drawn again only when one
 * of these has changed: appending a page leaves the rows above it as they are, while a write of the
 * database (its count moves on), a new layout, other columns, another alert filter or a new width
 * draws every row again.
 */
export interface RowDrawingInputs {
  columns: readonly LayoutAttribute[];
  /** The width a text cell of this row has. */
  textWidth: number;
  /** The kind's layout, whose status list colours the strip and the icon. */
  layout: unknown;
  alertType: string | null | undefined;
  inspectionFilterOn: boolean;
  /** The database's write count when the list was drawn: rows read their values and badges through it. */
  writeCount: number;
  /** The badge reads in use. */
  badgeReads: unknown;
}

export interface AssetListRowViewProps extends RowDrawingInputs {
  row: AssetListRow;
  index: number;
  /** The cell of one column of the row; null for a hidden column. */
  cellOf(row: AssetListRow, column: LayoutAttribute, textWidth: number): React.ReactNode;
  onPressRow(row: AssetListRow): void;
}

/** One row of the asset list: a touchable line of one cell per visible column. */
function AssetListRowViewBase({ row, index, columns, textWidth, cellOf, onPressRow }: AssetListRowViewProps): React.JSX.Element {
  return (
    <TouchableOpacity testID={`assetlist-row-${index}`} style={styles.row} onPress={() => onPressRow(row)}>
      {columns.map((column) => cellOf(row, column, textWidth))}
    </TouchableOpacity>
  );
}

export const AssetListRowView = React.memo(AssetListRowViewBase);

const styles = StyleSheet.create({
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CONTENT_COLOR,
  },
});
