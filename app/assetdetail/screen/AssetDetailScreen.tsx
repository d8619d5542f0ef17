/*
 * Shows one asset's detail above a footer of actions, either alone from the route parameters or,
 * with `UseCarousel`, as a pager over the list's loaded rows. The current position lives in
 * `swipe`, outside React state, while `mystate` moves when the pager must draw a new window; both
 * are realigned when `assetList` changes. Footer presses go through `showFilter`, which reads rows
 * and index at press time. Screens opened from there report back through callbacks that set flags,
 * and `leftAction` turns those flags into a list reload before going back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSortStoreByEntityType, getStoreByEntityType, getValueByInternalName } from '../../common/utils/CommonUtils';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import type { AssetFilterCondition } from '../../data/assetQueries';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_GREEN } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { openRoute } from '../../common/navigation';
import type { AppStore } from '../../state/createAppStore';
import type { EntitySortState } from '../../common/records';
import type { DetailAsset, DetailNavigation } from '../body/detailBodyProps';
import { EquipmentDetailedView } from '../body/EquipmentDetailedView';
import { FooterFilterBar, type FooterItem } from '../../common/widgets/FooterFilterBar';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { createDetailRefresh, type ListActions } from './detailRefresh';
import type { DetailScreenServices } from './detailScreenServices';
import { createFooterActions, type FooterAsset } from './footerActions';
import { detailFooterItems } from './footerRules';
import { PageView } from './PageView';
import { onSwipe, swipeStateAt, windowFor, type SwipeState } from './pagerWindow';

/** The asset list screen's props as the detail reads them (the route parameter `props`). */
export interface ListScreenProps extends Partial<ListActions> {
  equipment?: {
    store?: AppStore;
    entitySortList?: EntitySortState[];
  };
}

/** The route parameters of `Detailedview` (two variants: a row tap and a scan). */
export interface DetailedviewParams {
  Equipment?: DetailAsset;
  props?: ListScreenProps;
  equipmentIndex?: number;
  selectedAsset?: DetailAsset | null;
  /**
   * Chooses the mode: true pages through `assetList` from `equipmentIndex`; otherwise `Equipment`
   * is drawn alone, the position stays 0 and row changes are not followed.
   */
  UseCarousel?: boolean;
  listCount?: number;
  filteredQuery?: AssetFilterCondition;
  /**
   * Absent counts as true, meaning list mode; an explicit false selects search mode, both for the
   * reload and for what `leftAction` runs.
   */
  isSearchDisabled?: boolean;
  refreshAssetList?: () => void;
  resetCount?: () => void;
  searchEquipment?: () => void;
  clearAssetList?: () => void;
  searchString?: string;
  assetType?: string;
  alreadyPairedToQRCode?: boolean;
}

export interface DetailNavigationProp {
  dispatch(action: unknown): void;
  goBack(): void;
  getState?: DetailNavigation['getState'];
}

export interface AssetDetailScreenProps {
  navigation: DetailNavigationProp;
  route: { key?: string; name?: string; params?: DetailedviewParams };
  /** The shared store the route hands the screen. */
  store: AppStore;
  /** From the store: the list's loaded rows, how many assets its query finds, the syncing flag. */
  assetList: DetailAsset[];
  EquipmentCount: number;
  isAssetSyncing: boolean;
  services: DetailScreenServices;
}

interface AssetDetailScreenState {
  /** The index of the last full render: the page view shows it and centres its window on it. */
  mystate: number;
  isProgressShown: boolean;
}

const ACTIONS: readonly (keyof ListActions)[] = ['IsAssetSyncing', 'equipmentEmpty', 'isEquipmentRefreshed'];

const idOf = (asset: DetailAsset | undefined): string | undefined => (typeof asset?.ID === 'string' ? asset.ID : undefined);

/** One asset of the list at a time, swiped through the loaded rows, between a header and a footer of actions. */
export class AssetDetailScreen extends React.Component<AssetDetailScreenProps, AssetDetailScreenState> {
  // Written without a render: a swipe changes only these and the header's title.
  private swipe: SwipeState;
  private mainTitle: string;
  private readonly headerRef = React.createRef<SubHeaderBar>();
  /** The ID of the asset the user opened or swiped to (the pager follows it when rows move). */
  private shownAssetId: string | undefined;
  /**
   * Set by `updateSelectedDetailedView`; `leftAction` then reloads the list, in either mode, and
   * clears it.
   */
  private isStateChanged = false;
  /**
   * False holds back the row reload of a refresh in list mode; `leftAction` makes up for it by
   * calling `refreshAssetList`. The search-mode reload ignores it.
   */
  private isRefreshEnable = true;
  private isInspectionRefreshed = false;
  /**
   * Callback from the latest accepted footer press, undefined when that press brought none; the
   * linked refreshes then do nothing.
   */
  private linkedRefresh: (() => void) | undefined;
  private backSubscription: { remove(): void } | undefined;
  private readonly selectedFleet: unknown;
  private readonly footerItems: FooterItem[];

  /**
   * Fixes the opening position, title and footer. The field initializers below have already run by
   * then, straight after `super(props)` and in written order: `refresh` needs `actions` declared
   * above it, and `showFilter` needs the callbacks it captures, or they would be undefined.
   */
  constructor(props: AssetDetailScreenProps) {
    super(props);
    const index = this.params.UseCarousel ? (this.params.equipmentIndex ?? 0) : 0;
    this.swipe = swipeStateAt(index);
    this.state = { mystate: index, isProgressShown: false };
    this.shownAssetId = idOf(this.params.UseCarousel ? props.assetList[index] : this.params.Equipment);
    this.mainTitle = getValueByInternalName(this.params.Equipment, 'displayName');
    this.selectedFleet = props.services.getPreference(AppConstants.SELECTED_FLEET);
    this.footerItems = detailFooterItems(this.params.selectedAsset ?? null);
  }

  componentDidMount(): void {
    // The hardware back only goes back: the list is never reloaded that way.
    this.backSubscription = this.props.services.addBackHandler(() => {
      this.props.navigation.goBack();
      return true;
    });
    this.props.services.trackScreen(strings('googleAnalyticsScreenNames.detailedView'));
  }

  /**
   * Comparing array identity keeps the `setState` in `followShownAsset` from looping, as the
   * update it causes has the same `assetList`. The pager must be realigned first, since
   * `followTitle` reads the index it may move.
   */
  componentDidUpdate(previous: AssetDetailScreenProps): void {
    if (previous.assetList !== this.props.assetList) {
      this.followShownAsset();
      this.followTitle();
    }
  }

  componentWillUnmount(): void {
    this.backSubscription?.remove();
  }

  // ---- What the screen reads ----

  private get params(): DetailedviewParams {
    return this.props.route.params ?? {};
  }

  private get listProps(): ListScreenProps {
    return this.params.props ?? {};
  }

  /** The list's bound creators, looked up when called (the list hands them over as its own props). */
  private readonly actions: ListActions = Object.fromEntries(
    ACTIONS.map((name) => [
      name,
      (...args: unknown[]) => {
        // When the list handed over no such creator, the call returns undefined and nothing is
        // dispatched.
        const creator = this.listProps[name] as ((...a: unknown[]) => unknown) | undefined;
        return creator?.(...args);
      },
    ]),
  ) as unknown as ListActions;

  private kind(): string {
    return this.props.store.getState().assetTypeSelected.assetType;
  }

  // ---- Refresh and reload ----

  private readonly refresh = createDetailRefresh({
    actions: this.actions,
    dataManager: this.props.services.dataManager,
    syncController: () => this.props.services.syncController(),
    log: (text, tag) => this.props.services.log(text, tag),
    request: () => {
      // Runs when the rows are reloaded, after the pull has ended, so a flag or sort order changed
      // during the pull still counts. The sort follows the type selected in the store, while the
      // search attributes follow `assetType`, where the route parameter wins.
      const params = this.params;
      const state = this.props.store.getState();
      const assetType = params.assetType ?? this.kind();
      return {
        isSearchDisabled: params.isSearchDisabled !== false,
        isRefreshEnable: this.isRefreshEnable,
        listCount: params.listCount,
        filteredQuery: params.filteredQuery ?? '',
        sort: getSortStoreByEntityType(this.kind(), state.sortEquipment.data),
        categories: this.props.services.selectedCategories(),
        searchString: params.searchString ?? '',
        assetType,
        searchAttributes: getStoreByEntityType(assetType, this.props.store)?.value?.storeUI,
        clearAssetList: params.clearAssetList,
      };
    },
  });

  readonly onRefreshAction = (): void => {
    void this.refresh.onRefreshAction();
  };

  readonly refreshInspecions = (flag: boolean): void => {
    this.isInspectionRefreshed = flag;
  };

  readonly RefreshComponent = (): void => {
    this.linkedRefresh?.();
  };

  /**
   * The flag must be set before the refresh starts, since the reload reads it at the end. With
   * false in list mode the cloud pull still runs, but the row query is skipped until `leftAction`
   * asks for a list reload.
   */
  readonly refreshDetailedView = (flag: boolean): void => {
    this.isRefreshEnable = flag;
    this.onRefreshAction();
  };

  readonly refreshLinkAsset = (flag: boolean): void => {
    this.isRefreshEnable = flag;
  };

  /**
   * An empty string from the lookup leaves the flag alone; another result marks the list for a
   * reload on leaving. Later misses do not reset it, so one hit is enough.
   */
  readonly updateSelectedDetailedView = (asset: FooterAsset): void => {
    if (this.props.services.dataManager.getEquipmentWithID(undefined, asset?.ID) !== '') this.isStateChanged = true;
  };

  readonly updateLinkedDetailedView = (): void => {
    this.linkedRefresh?.();
  };

  // ---- Footer ----

  readonly showFilter = createFooterActions({
    services: this.props.services,
    isAssetSyncing: () => this.props.store.getState().equipment.isAssetSyncing,
    rows: () => this.props.assetList as FooterAsset[],
    // Must come from `swipe`, not `mystate`: after a swipe without re-centring, `mystate` still
    // names the earlier page and the footer would act on the wrong asset.
    equipmentIndex: () => this.swipe.equipmentIndex,
    keepLinkedRefresh: (callback) => {
      this.linkedRefresh = callback;
    },
    openRoute: (name, params) => openRoute(this.props.navigation, name, params),
    common: () => ({
      AssetModel: this.props.services.dataManager,
      store: this.listProps.equipment?.store ?? this.props.store,
      actions: this.listProps,
    }),
    RefreshComponent: this.RefreshComponent,
    updateSelectedDetailedView: this.updateSelectedDetailedView,
    updateLinkedDetailedView: this.updateLinkedDetailedView,
    onRefreshAction: this.onRefreshAction,
    refreshLinkAsset: this.refreshLinkAsset,
    refreshDetailedView: this.refreshDetailedView,
  });

  // ---- Pages and title ----

  private setTitle(title: string): void {
    this.mainTitle = title;
    this.headerRef.current?.updateHeaderTileOnSnap(title);
  }

  /**
   * Lets `onSwipe` judge the reported page against the row count. An ignored report changes
   * nothing; an accepted one moves position, followed ID and title together. Just the re-centred
   * outcome sets state, which redraws the pager with a window around the new `mystate`.
   */
  readonly onPageChange = (reported: number): void => {
    const outcome = onSwipe(this.swipe, reported, this.props.assetList.length);
    if (outcome.kind === 'ignored') return;
    this.swipe = outcome.state;
    this.shownAssetId = idOf(this.props.assetList[outcome.state.equipmentIndex]);
    this.setTitle(getValueByInternalName(this.props.assetList[outcome.state.equipmentIndex], 'displayName'));
    if (outcome.kind === 'recentred') this.setState({ mystate: outcome.state.mystate });
  };

  /**
   * The rows changed (a pull or a reload can move or drop rows): the pager stays on the asset the user
   * was looking at, so the footer's actions keep acting on it. When that asset is not among the new
   * rows (a reload empties them first), the index stays and the next change looks again.
   */
  private followShownAsset(): void {
    if (!this.params.UseCarousel || this.shownAssetId === undefined) return;
    const rows = this.props.assetList;
    // Example: the asset was at index 7 and a pull drops two rows ahead of it. Row 7 now has
    // another ID, the search finds 5, and both `swipe` and `mystate` become 5. Had it still been
    // at 7, no state would be set.
    if (idOf(rows[this.swipe.equipmentIndex]) === this.shownAssetId) return;
    const found = rows.findIndex((row) => idOf(row) === this.shownAssetId);
    if (found < 0) return;
    this.swipe = swipeStateAt(found);
    this.setState({ mystate: found });
  }

  /** The rows changed (a reload): the header follows the row now shown. */
  private followTitle(): void {
    if (!this.params.UseCarousel) return;
    const row = this.props.assetList[this.swipe.equipmentIndex];
    // Emptied rows leave the previous title standing instead of blanking the header during a
    // reload.
    if (!row) return;
    const name = getValueByInternalName(row, 'displayName');
    if (name !== this.mainTitle) this.setTitle(name);
  }

  // ---- Leaving ----

  readonly leftAction = (): void => {
    const params = this.params;
    const listMode = params.isSearchDisabled !== false;
    // After `refreshLinkAsset(false)`, for example, list mode reloads here to catch up. In search
    // mode that flag alone does nothing, because the search is run again below.
    if (this.isStateChanged || (!this.isRefreshEnable && listMode)) {
      this.setState({ isProgressShown: true });
      this.isStateChanged = false;
      params.refreshAssetList?.();
    }
    if (!listMode) {
      params.resetCount?.();
      params.searchEquipment?.();
    }
    if (this.isInspectionRefreshed) {
      this.setState({ isProgressShown: true });
      params.refreshAssetList?.();
    }
    this.props.navigation.goBack();
  };

  // ---- Drawing ----

  private body(item: DetailAsset, index: number, store: AppStore): React.JSX.Element {
    return (
      <EquipmentDetailedView
        item={item}
        index={index}
        data={null}
        carouselIndex={null}
        store={store}
        navigation={this.props.navigation}
        showFilter={this.showFilter}
        isLinkedAssetNavigationRequired
        selectedFleet={this.selectedFleet}
        onRefreshAction={this.onRefreshAction}
        refreshInspecions={this.refreshInspecions}
        showPairQRLink
        alreadyPairedToQRCode={this.params.alreadyPairedToQRCode}
        services={this.props.services.body}
      />
    );
  }

  private readonly renderPage = (index: number): React.ReactNode => {
    const row = this.props.assetList[index];
    // Draws nothing for a row beyond the count the query found: with 30 rows loaded and
    // `EquipmentCount` 28, pages 28 and 29 stay empty. The pager still has `assetList.length`
    // pages, so page numbers keep matching row indexes.
    if (!row || index >= this.props.EquipmentCount) return null;
    return this.body(row, index, this.props.store);
  };

  render(): React.JSX.Element {
    const { assetList, isAssetSyncing } = this.props;
    const params = this.params;
    const { mystate } = this.state;
    return (
      <SafeAreaView style={styles.screen} testID="detail-screen">
        <SubHeaderBar
          ref={this.headerRef}
          leftArrow={BackArrowIcon}
          leftTitle={strings('assetdetail.assets')}
          leftAction={this.leftAction}
          mainTitle={this.mainTitle}
        />
        <View style={styles.pages}>
          {params.UseCarousel ? (
            <PageView
              testID="detail-pager"
              count={assetList.length}
              index={mystate}
              window={windowFor(mystate, assetList.length)}
              renderPage={this.renderPage}
              onPageChange={this.onPageChange}
            />
          ) : params.Equipment ? (
            this.body(params.Equipment, 0, this.listProps.equipment?.store ?? this.props.store)
          ) : null}
        </View>
        <FooterFilterBar data={this.footerItems} iconColor={COLOR_GREEN} showFilter={this.showFilter} />
        <ProgressOverlay visible={this.state.isProgressShown} testID="detail-screen-progress" />
        {isAssetSyncing ? <View style={styles.syncingLayer} testID="detail-syncing-layer" /> : null}
      </SafeAreaView>
    );
  }
}

export default AssetDetailScreen;

/**
 * The syncing layer is stretched over header, pages and footer; its half-transparent white leaves
 * the asset visible while a sync runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  syncingLayer: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
});
