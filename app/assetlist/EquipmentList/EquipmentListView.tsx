/*
 * Draws the whole asset list screen from two props: `drawn`, the values to show, and `on`, the
 * callbacks its parts report to. The view keeps no state of its own, so a tap, a swipe or typed
 * text only calls a handler, and the screen changes once new `drawn` values come in. The header
 * bar, rows and footer sit inside the drawer, while the sort modal, progress overlays and syncing
 * layer are its later siblings and so lie above it. `EquipmentListDrawn` extends the controller's
 * `ListShown`, which ties the mode, search text and list generation shown here to the
 * controller's.
 */
import React from 'react';
import { StatusBar, StyleSheet, View, type TextInput } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { EntitySortState, LayoutAttribute } from '../../common/records';
import { FooterFilterBar, type FooterItem } from '../../common/widgets/FooterFilterBar';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { COLOR_FILL, COLOR_FILL_OFFBLACK, COLOR_SECONDARY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { AppStore } from '../../state/createAppStore';
import { AssetCountHeader } from '../AssetCountHeader';
import { AssetListHeader } from '../AssetListHeader';
import { AssetSearchHeader } from '../AssetSearchHeader';
import { ConnectedSectionListComponent, type SectionListComponentProps } from '../cells';
import type { ListFilterState } from '../filterState';
import { SortChoiceModal, type SortChoiceModalProps } from '../SortChoiceModal';
import type { ListShown } from './listController';

/**
 * Density-independent pixels, as React Native reads a bare number in a style.
 */
const DRAWER_WIDTH = 264;

/** What the list draws: the controller's state, the store's page and the filter state, worked out. */
export interface EquipmentListDrawn extends ListShown {
  /**
   * Reaches the rows under another name, `assetType`.
   */
  kind: string;
  store: AppStore;
  /**
   * Fills the search field only. The rows get the inherited `searchString`, which the controller
   * trims, so "pump " in the field can go with "pump" there.
   */
  searchText: string;
  totalEquipment: number;
  /**
   * May be null or undefined; the controller then reads pages with `NO_SORT`, descending flag
   * false and data type 'string'.
   */
  sortEntry: EntitySortState | null | undefined;
  columns: LayoutAttribute[];
  preferenceArrayList: ListFilterState['preferenceArrayList'];
  footerList: FooterItem[];
  notificationCount: number;
  /**
   * Puts the dimming layer over the screen. The handler `IsAssetSyncing`, spelt with a capital, is
   * a separate member that goes to the rows.
   */
  isAssetSyncing: boolean;
  /**
   * The drawer follows this value, so `openDrawerPanel` and `closeDrawer` have to lead to a new
   * one, or a swipe and the drawn state drift apart.
   */
  isDrawerOpen: boolean;
  isSortModalShown: boolean;
  isProgressShown: boolean;
  /** The text of the progress overlay (a sign-off's message, or none). */
  progressText: string;
  /** Percent built of the list index of a fleet file being opened; none while no build runs. */
  indexBuildPercent: number | undefined;
}

/** What the list's parts report, and what its rows and the sort modal read through. */
export interface EquipmentListHandlers
  extends Pick<
    SectionListComponentProps,
    'IsAssetSyncing' | 'NavigateDetailedListView' | 'FetchEquipment' | 'SearchEquipment' | 'ResetCount' | 'startQuickPull' | 'badgeReads' | 'writeCount'
  > {
  /**
   * Wired to both the list header and the drawer's own `onOpen`, so a change of its effect touches
   * both.
   */
  openDrawerPanel(): void;
  closeDrawer(): void;
  renderDrawer(): React.ReactNode;
  /**
   * Both header bars get this one callback, since it works as a toggle: the controller's method of
   * this name flips the mode whichever bar is on show.
   */
  showEquipmentSearchComponent(): void;
  searchComponent(text: string): void;
  /**
   * Has to accept null: React passes null to a ref callback when the field unmounts, as it does
   * when the list header replaces the search header.
   */
  onReceiveRef(field: TextInput | null | undefined): void;
  navigateToSettings(): void;
  openSortModal(): void;
  closeSortModal: SortChoiceModalProps['closeModal'];
  sortModalProperty: SortChoiceModalProps['property'];
  bottomFilter(item: FooterItem): void;
  openFilterMenu(): void;
  navigation: unknown;
}

/** The asset list as drawn: header bar, count header, rows, the bottom bar, drawer and overlays. */
export function EquipmentListView({ drawn, on }: { drawn: EquipmentListDrawn; on: EquipmentListHandlers }): React.JSX.Element {
  // Built here but placed by the section list, which takes it as `headerList`.
  const header = (
    <AssetCountHeader totalEquipment={drawn.totalEquipment} sortEntry={drawn.sortEntry} onSortPress={on.openSortModal} />
  );

  // Sibling order matters, as later ones are drawn above earlier ones. The sort modal is mounted
  // only while shown, so it starts afresh at each opening. The index overlay tests for undefined
  // rather than a falsy value, so a build at 0 percent is already visible; the `?? 0` only fills
  // the text while it is hidden.
  return (
    <View style={styles.screen} testID="assetlist-screen">
      <StatusBar barStyle="dark-content" />
      <Drawer
        open={drawn.isDrawerOpen}
        onOpen={on.openDrawerPanel}
        onClose={on.closeDrawer}
        drawerType="front"
        drawerStyle={styles.drawer}
        renderDrawerContent={on.renderDrawer}
      >
        <View style={styles.screen}>
          {drawn.isEquipmentShown ? (
            <AssetListHeader
              showEquipmentSearchComponent={on.showEquipmentSearchComponent}
              openDrawerPanel={on.openDrawerPanel}
              navigateToSettings={on.navigateToSettings}
            />
          ) : (
            <AssetSearchHeader
              searchComponent={on.searchComponent}
              showEquipmentSearchComponent={on.showEquipmentSearchComponent}
              navigateToSettings={on.navigateToSettings}
              searchText={drawn.searchText}
              onReceiveRef={on.onReceiveRef}
            />
          )}
          <ConnectedSectionListComponent
            headerList={header}
            IsAssetSyncing={on.IsAssetSyncing}
            NavigateDetailedListView={on.NavigateDetailedListView}
            FetchEquipment={on.FetchEquipment}
            SearchEquipment={on.SearchEquipment}
            ResetCount={on.ResetCount}
            listGeneration={drawn.listGeneration}
            isEquipmentShown={drawn.isEquipmentShown}
            searchString={drawn.searchString}
            storeUI={drawn.columns}
            assetType={drawn.kind}
            store={drawn.store}
            preferenceArrayList={drawn.preferenceArrayList}
            startQuickPull={on.startQuickPull}
            badgeReads={on.badgeReads}
            writeCount={on.writeCount}
          />
          <View style={styles.footer}>
            <FooterFilterBar
              navigation={on.navigation}
              iconColor={COLOR_SECONDARY}
              data={drawn.footerList}
              showFilter={on.bottomFilter}
              notificationCount={drawn.notificationCount}
              openFilterMenu={on.openFilterMenu}
            />
          </View>
        </View>
      </Drawer>
      {drawn.isSortModalShown ? (
        <SortChoiceModal property={on.sortModalProperty} modalTitle={strings('assetsList.sortBy')} closeModal={on.closeSortModal} />
      ) : null}
      <ProgressOverlay visible={drawn.isProgressShown} text={drawn.progressText} testID="assetlist-progress" />
      <ProgressOverlay
        visible={drawn.indexBuildPercent !== undefined}
        text={strings('assetsList.preparingList', { percent: drawn.indexBuildPercent ?? 0 })}
        testID="assetlist-index-progress"
      />
      {drawn.isAssetSyncing ? <View style={styles.syncingLayer} testID="assetlist-syncing-layer" /> : null}
    </View>
  );
}

/**
 * `screen` is used twice, on the root and inside the drawer, because both need `flex: 1` to fill
 * their parent. The syncing layer fills the root and, being a plain view on top, takes the touches
 * meant for what lies below.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  drawer: {
    width: DRAWER_WIDTH,
  },
  // The bar's icons are light: it sits on the dark fill.
  footer: {
    backgroundColor: COLOR_FILL_OFFBLACK,
  },
  syncingLayer: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
