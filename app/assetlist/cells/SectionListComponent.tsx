import React from 'react';
import {
  Dimensions,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type SectionListRenderItemInfo,
} from 'react-native';
import { connect } from 'react-redux';

import { getStoreByEntityType, getValueByInternalName, type LayoutStore } from '../../common/utils/CommonUtils';
import { displayLogsInFireBase } from '../../common/CrashLog';
import { GET_Preference } from '../../common/PreferenceHelper';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_FILL, INDICATOR_COLOR, SUBHEADER_BORDER_COLOR } from '../../resources/AppTheme';
import type { RootState } from '../../state/createAppStore';
import type { AssetListPageRecord, AssetListRow, LayoutAttribute } from '../../common/records';
import { alertFilterKey } from '../filters/listFilter';
import { fetchCount } from '../listPaging';
import { AssetStatusIcon } from '../../common/widgets/AssetStatusIcon';
import { AssetStatusStrip } from '../../common/widgets/AssetStatusStrip';
import { AssetTextCell } from '../../common/widgets/AssetTextCell';
import { cellKindOf, isColumnRequiredInListView, statusListOfLayout } from '../../common/utils/listColumns';
import { NotificationBadge } from '../../common/widgets/NotificationBadge';
import { RefreshTrigger } from '../../common/widgets/RefreshTrigger';
import { AssetListRowView, type RowDrawingInputs } from './AssetListRowView';
import { readRowBadge, type AssetBadgeReads } from './rowBadge';

export interface SectionListComponentProps {
  /** The shown page: a list of one page record, the list's only section (from the store). */
  assetList?: readonly AssetListPageRecord[] | null;
  /** Drives the refresh indicator (from the store). */
  isAssetSyncing?: boolean;
  /** The count-and-sort header, shown as the sticky section header. */
  headerList?: React.ReactNode;
  /** The columns in display order. */
  storeUI?: readonly LayoutAttribute[] | null;
  /** The saved column preference; may be absent or empty. */
  preferenceArrayList?: readonly LayoutAttribute[] | null;
  /** The kind segment of the shared store. */
  assetType?: string | null;
  /** The shared store, for the kind's layout. */
  store?: LayoutStore | null;
  /** List mode (true) or search mode. */
  isEquipmentShown?: boolean;
  searchString?: string;
  /**
   * Which list the rows belong to; it moves on when a new list starts. A new list is drawn afresh
   * from its top, and the end of a list asks for the next page of that list only.
   */
  listGeneration?: number;
  /** The next page; `forGeneration` names the list it is asked for (none: the one on show). */
  FetchEquipment?: (forGeneration?: number) => void;
  SearchEquipment?: (forGeneration?: number) => void;
  ResetCount?: () => void;
  NavigateDetailedListView?: (row: AssetListRow) => void;
  /** The bound action creator of the syncing flag. */
  IsAssetSyncing?: (isSyncing: boolean) => void;
  /** Starts the quick pull of a pull-to-refresh (photos included); settles when it has ended. */
  startQuickPull?: () => Promise<unknown>;
  /** The badge reads; without them no row has a badge. */
  badgeReads?: AssetBadgeReads;
  /** The write count of the database the rows read through; 0 unless given. */
  writeCount?: () => number;
}

interface SectionListComponentState {
  /** True for one update after a pull-to-refresh has ended. */
  refreshing: boolean;
  /** The list's width: the window's until the list has been laid out. */
  width: number;
}

// What the list view draws at once when it is created, and at most in one go after that: a whole page
// of rows, with the section's header and footer, which it counts as items too. An appended page is
// then drawn in one go rather than ten rows at a time, a batching period apart.
const PAGE_OF_ITEMS = fetchCount + 2;

// The fixed widths of a row's boxes; the text cells share the rest evenly.
const STRIP_WIDTH = 10;
const BOX_WIDTH = 55;

type Section = AssetListPageRecord;

/** What the rows of the list are drawn from (see `RowDrawingInputs`), with the list's width. */
type ListDrawing = Omit<RowDrawingInputs, 'textWidth'> & { columnsKey: string; width: number };

const REFRESH_FAILED = 'Pull to refresh failed';

const NO_BADGE_READS: AssetBadgeReads = {
  getRequiredNotificationCount: () => 0,
  getAssetInspectionCount: () => 0,
  getAssetSeverity: () => undefined,
};

/** The scrolling body of the asset list: one row per loaded asset, paging and pull-to-refresh. */
export class SectionListComponent extends React.Component<SectionListComponentProps, SectionListComponentState> {
  state: SectionListComponentState = { refreshing: false, width: Dimensions.get('window').width };

  private mounted = false;
  private refreshRunning = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidUpdate(_prevProps: SectionListComponentProps, prevState: SectionListComponentState): void {
    // The pull has ended: start again from the first page of the freshly pulled data (the new list
    // that ResetCount starts, so no generation is named).
    if (!prevState.refreshing && this.state.refreshing) {
      this.props.ResetCount?.();
      this.setState({ refreshing: false });
      this.loadNextPage(undefined);
    }
  }

  /** Whether a column shows, by the saved column preference or else the column's own selection. */
  isColumnRequiredInListView(internalName: string, columnIsSelected: boolean | null | undefined): boolean {
    return isColumnRequiredInListView(internalName, columnIsSelected, this.props.preferenceArrayList);
  }

  private statusOf(row: AssetListRow) {
    return {
      status: getValueByInternalName(row, 'assetStatus'),
      statusList: statusListOfLayout(getStoreByEntityType(this.props.assetType, this.props.store)),
      icon: getValueByInternalName(row, 'icon'),
    };
  }

  /**
   * The width each text cell of a row has: the list's width less the row's fixed boxes (status
   * strip and icon, badge), shared evenly, as the cells' equal flex shares it. Known before the row
   * is laid out, so that a number is sized to fit at first paint.
   */
  private textCellWidth(row: AssetListRow, columns: readonly LayoutAttribute[]): number {
    let fixed = 0;
    let textCells = 0;
    for (const column of columns) {
      if (!column || !this.isColumnRequiredInListView(column.internalName, column.isSelected)) continue;
      switch (cellKindOf(column.mobileControlType)) {
        case 'status': {
          const { status, statusList, icon } = this.statusOf(row);
          fixed += (status && statusList ? STRIP_WIDTH : 0) + (icon ? BOX_WIDTH : 0);
          break;
        }
        case 'badge':
          fixed += BOX_WIDTH;
          break;
        case 'assetLabel':
        case 'text':
          textCells += 1;
          break;
        default:
          break;
      }
    }
    return Math.max(0, this.state.width - fixed) / Math.max(1, textCells);
  }

  /**
   * The cell of one visible column of a row; null for a hidden column or an unknown control type.
   * `textWidth` is the width a text cell has, when known.
   */
  componentGenerator(row: AssetListRow, column: LayoutAttribute, textWidth?: number): React.ReactNode {
    if (!column || !this.isColumnRequiredInListView(column.internalName, column.isSelected)) return null;
    const testID = `assetlist-cell-${column.internalName}`;
    switch (cellKindOf(column.mobileControlType)) {
      case 'status': {
        const { status, statusList, icon } = this.statusOf(row);
        return (
          <React.Fragment key={column.internalName}>
            <AssetStatusStrip status={status} assetStatus={statusList} />
            {icon ? (
              <View style={styles.iconBox} testID={testID}>
                <AssetStatusIcon type={icon} status={status} assetStatus={statusList} />
              </View>
            ) : null}
          </React.Fragment>
        );
      }
      case 'badge': {
        const alertType = GET_Preference(AppConstants.SELECTED_ALERT_TYPE) as string | null | undefined;
        const inspectionFilterOn =
          GET_Preference(alertFilterKey('inspectionOverdue', this.props.assetType)) === true;
        const badge = readRowBadge(row, this.props.badgeReads ?? NO_BADGE_READS, alertType, inspectionFilterOn);
        return (
          <View key={column.internalName} style={styles.badgeBox} testID={testID}>
            {badge.count > 0 ? <NotificationBadge notificationCount={badge.count} severityType={badge.severity} /> : null}
          </View>
        );
      }
      case 'assetLabel':
        return (
          <AssetTextCell key={column.internalName} testID={testID} message={getValueByInternalName(row, 'assetTypeName')} />
        );
      case 'text':
        return (
          <AssetTextCell
            key={column.internalName}
            testID={testID}
            message={getValueByInternalName(row, column.internalName)}
            keyValue={column.internalName}
            uom={column.uom}
            width={textWidth}
          />
        );
      default:
        return null;
    }
  }

  /**
   * Pull-to-refresh: the syncing flag on, a quick pull, then the flag off and the first page
   * reloaded. The flag is cleared and the page reloaded whether the pull succeeded or not.
   */
  readonly onRefreshAction = async (): Promise<void> => {
    if (this.refreshRunning) return;
    this.refreshRunning = true;
    this.props.IsAssetSyncing?.(true);
    try {
      await this.props.startQuickPull?.();
    } catch (error) {
      displayLogsInFireBase(String(error), REFRESH_FAILED);
    } finally {
      this.refreshRunning = false;
      if (this.mounted) this.setState({ refreshing: true });
      this.props.IsAssetSyncing?.(false);
    }
  };

  private loadNextPage(forGeneration: number | undefined): void {
    const { isEquipmentShown = true, searchString } = this.props;
    if (isEquipmentShown) this.props.FetchEquipment?.(forGeneration);
    else if (searchString) this.props.SearchEquipment?.(forGeneration);
  }

  // One end handler per list: the list view may report the end of a list after a newer one has
  // taken its place (its layout is measured later), and that report must not page the newer list.
  private endHandler: { generation: number | undefined; onEndReached: () => void } | undefined;

  private onEndReachedFor(generation: number | undefined): () => void {
    if (!this.endHandler || this.endHandler.generation !== generation) {
      this.endHandler = { generation, onEndReached: () => this.loadNextPage(generation) };
    }
    return this.endHandler.onEndReached;
  }

  private readonly keyExtractor = (row: AssetListRow, index: number): string =>
    row?.ID !== undefined && row?.ID !== null ? String(row.ID) : `row-${index}`;

  private readonly renderSectionHeader = (): React.JSX.Element => (
    <View style={styles.sectionHeader} testID="assetlist-header-row">
      {this.props.headerList}
    </View>
  );

  private readonly renderItem = ({ item, index }: SectionListRenderItemInfo<AssetListRow, Section>): React.JSX.Element => {
    const drawing = this.drawing ?? this.drawingInputs();
    return (
      <AssetListRowView
        row={item}
        index={index}
        columns={drawing.columns}
        textWidth={this.textCellWidth(item, drawing.columns)}
        layout={drawing.layout}
        alertType={drawing.alertType}
        inspectionFilterOn={drawing.inspectionFilterOn}
        writeCount={drawing.writeCount}
        badgeReads={drawing.badgeReads}
        cellOf={this.cellOf}
        onPressRow={this.openRow}
      />
    );
  };

  private readonly cellOf = (row: AssetListRow, column: LayoutAttribute, textWidth: number): React.ReactNode =>
    this.componentGenerator(row, column, textWidth);

  private readonly openRow = (row: AssetListRow): void => {
    this.props.NavigateDetailedListView?.(row);
  };

  // What the rows were last drawn from: kept while none of it changes, so that neither the rows nor
  // the list view's cells are drawn again when only rows after them have come.
  private drawing: ListDrawing | undefined;

  /** What the rows are drawn from now; the same object as before when none of it has changed. */
  private drawingInputs(): ListDrawing {
    const columns = this.props.storeUI ?? [];
    const next: ListDrawing = {
      columns,
      columnsKey: columns.map((column) => this.columnKey(column)).join('\n'),
      layout: getStoreByEntityType(this.props.assetType, this.props.store),
      alertType: GET_Preference(AppConstants.SELECTED_ALERT_TYPE) as string | null | undefined,
      inspectionFilterOn: GET_Preference(alertFilterKey('inspectionOverdue', this.props.assetType)) === true,
      writeCount: this.props.writeCount?.() ?? 0,
      badgeReads: this.props.badgeReads ?? NO_BADGE_READS,
      width: this.state.width,
    };
    const previous = this.drawing;
    const same =
      previous !== undefined &&
      (Object.keys(next) as (keyof ListDrawing)[]).every((key) => key === 'columns' || previous[key] === next[key]);
    // The screen hands over new column records at each of its renders: equal columns keep the
    // records the rows were drawn with.
    if (!same) this.drawing = previous?.columnsKey === next.columnsKey ? { ...next, columns: previous.columns } : next;
    return this.drawing!;
  }

  /** What of a column its cells are drawn from. */
  private columnKey(column: LayoutAttribute | null | undefined): string {
    if (!column) return '';
    const shown = this.isColumnRequiredInListView(column.internalName, column.isSelected);
    return JSON.stringify([column.internalName, column.mobileControlType, column.uom, shown]);
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  private readonly renderSeparator = (): React.JSX.Element => <View style={styles.separator} />;

  render(): React.JSX.Element {
    const sections = (this.props.assetList ?? []).filter((page) => Array.isArray(page?.data));
    const drawing = this.drawingInputs();
    const refreshing = this.props.isAssetSyncing === true;
    return (
      <View style={styles.container} onLayout={this.onLayout} testID="assetlist-body">
        <RefreshTrigger refreshing={refreshing} onRefresh={this.onRefreshAction} />
        <SectionList<AssetListRow, Section>
          // A new list is a new list view: it starts at its top, draws its first page at once and
          // drops what was measured of the list before it.
          key={this.props.listGeneration ?? 0}
          testID="assetlist-list"
          sections={sections}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
          renderSectionHeader={this.renderSectionHeader}
          // The rows follow what they are drawn from (a write of the database among it).
          extraData={drawing}
          ItemSeparatorComponent={this.renderSeparator}
          stickySectionHeadersEnabled
          initialNumToRender={PAGE_OF_ITEMS}
          maxToRenderPerBatch={PAGE_OF_ITEMS}
          onEndReachedThreshold={0.5}
          onEndReached={this.onEndReachedFor(this.props.listGeneration)}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={this.onRefreshAction} colors={[INDICATOR_COLOR]} />
          }
        />
      </View>
    );
  }
}

function mapStateToProps(state: RootState) {
  return {
    assetList: state.equipment.assetList,
    isAssetSyncing: state.equipment.isAssetSyncing,
  };
}

export default connect(mapStateToProps)(SectionListComponent);

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  sectionHeader: {
    height: 30,
    justifyContent: 'center',
    backgroundColor: COLOR_FILL,
  },
  separator: {
    height: 1,
    backgroundColor: SUBHEADER_BORDER_COLOR,
  },
  iconBox: {
    width: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeBox: {
    width: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
