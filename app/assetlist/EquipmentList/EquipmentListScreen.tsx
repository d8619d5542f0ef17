import React from 'react';
import { Keyboard, StatusBar, StyleSheet, View, type TextInput } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import {
  assetEntityTypeMatch,
  getAssetColumns,
  getSortStoreByEntityType,
  getStoreByEntityType,
} from '../../common/CommonUtils';
import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { kindSegment } from '../../common/preferenceKeys';
import { COLOR_FILL, COLOR_FILL_OFFBLACK, COLOR_SECONDARY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type * as ActionCreators from '../../state/ActionCreators';
import { openRoute, resetStack, type ResetRoute, type ScreenProps } from '../../common/navigation';
import type { AppStore } from '../../state/createAppStore';
import type {
  AssetAttributeEntry,
  AssetListPage,
  AssetListRow,
  EntitySortState,
  UserInfo,
} from '../../common/records';
import { getNotificationCount, toggleAlertFilter } from '../alertFilters';
import { AssetCountHeader } from '../AssetCountHeader';
import { AssetListHeader } from '../AssetListHeader';
import { AssetSearchHeader } from '../AssetSearchHeader';
import { ConnectedSectionListComponent, databaseWriteCount, dbManagerBadgeReads } from '../cells';
import { drawerChoiceKind, type DrawerChoice } from '../drawerChoices';
import { DrawerPanel } from '../DrawerPanel';
import { followDatabaseWrites } from '../databaseRedraw';
import type { EquipmentListServices } from '../equipmentListServices';
import { switchTopFilterQuery, type ListFilterState } from '../filterState';
import { FooterFilterBar, type FooterItem } from '../../common/widgets/FooterFilterBar';
import { firstPage, nextPage, fetchCount, type PagingWindow } from '../listPaging';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { createQRSearch, type ScanEventLike } from '../qrSearch';
import { clear_SortOrder, createSignOff, SORT_INDEX_KEY, SORT_NAME_KEY } from '../signOff';
import { NONE_SELECTION, NO_SORT, sortSelectionOf, type SortSelection } from '../sortChoice';
import { SortChoiceModal } from '../SortChoiceModal';

export { fetchCount };

/** Every action creator of the app, bound to the shared store's dispatch. */
export type BoundActionCreators = {
  [Name in keyof typeof ActionCreators]: (...args: Parameters<(typeof ActionCreators)[Name]>) => unknown;
};

/** What the navigator hands the list: its navigation and its route, parameters typed. */
type ListRouteProps = ScreenProps<'EquipmentList'>;

/** The route parameters of `EquipmentList`. */
export type EquipmentListParams = ListRouteProps['route']['params'];

/** The container's props: the shared store, the bound creators and the values mapped from the state. */
export interface AssetListContainerProps {
  store: AppStore;
  navigation: ListRouteProps['navigation'];
  route: ListRouteProps['route'];
  actions: BoundActionCreators;
  totalEquipment: number;
  totalInspection: number;
  assetList: AssetListPage;
  assetTypetest: string;
  assetEntityAttribute: AssetAttributeEntry[];
  entitySortList: EntitySortState[];
  isAssetSyncing: boolean;
  services?: Partial<EquipmentListServices>;
}

export type EquipmentListScreenProps = Partial<BoundActionCreators> & {
  /** The container's whole props object. */
  equipment: AssetListContainerProps;
  navigation: ListRouteProps['navigation'];
  route: ListRouteProps['route'];
  services: EquipmentListServices;
};

interface EquipmentListState {
  isEquipmentShown: boolean;
  searchString: string;
  searchText: string;
  isSearchDisabled: boolean;
  visibleModal: boolean;
  isProgressShown: boolean;
  isLoggedOut: boolean;
  logOffMessage: string;
  QRCodeString: string;
  isDrawerOpen: boolean;
  /** Moves on when preferences the screen draws from have changed. */
  redraw: number;
  /** The list on show (see `listGeneration`), for drawing. */
  listGeneration: number;
  /** Percent built of the list index of a fleet file being opened; none while no build runs. */
  indexBuildPercent?: number;
}

const LAYOUT_WORDS = ['equipment', 'material', 'tool', 'attachment', 'vehicle'] as const;
const DRAWER_WIDTH = 264;
const LIST_FAILED = 'Asset list failed';
const INACTIVE_STATES = /inactive|background/;

function offsetParam(params: EquipmentListParams | undefined): number | undefined {
  const offset = params?.offset;
  return typeof offset === 'number' && Number.isFinite(offset) && offset >= 0 ? offset : undefined;
}

/** The asset list: paged rows of the selected fleet, search, sort, the alert filters, the drawer. */
export class EquipmentListScreen extends React.Component<EquipmentListScreenProps, EquipmentListState> {
  // Paging and the mode change at once, before a page is dispatched, so that loads following each
  // other advance correctly without waiting for a render.
  private paging: PagingWindow;
  // Which list is on show: moves on whenever a new list starts (search text, mode, filter, sort,
  // fleet, refresh). A page asked for on behalf of an earlier list is dropped, so a late request of
  // a list that is gone never adds its rows to the one on show.
  private listGeneration = 0;
  private mode = { isEquipmentShown: true, searchString: '' };
  private position = { lat: 0, lng: 0 };
  private isInitialSyncDone = false;
  private appState: string;
  private textInputRef: TextInput | null = null;
  private unsubscribeConnectionHander: (() => void) | null = null;
  private subscriptions: { remove(): void }[] = [];
  private stopFollowingWrites: (() => void) | undefined;
  private stopFollowingIndexBuild: (() => void) | undefined;
  private applySortTimer: ReturnType<typeof setTimeout> | undefined;
  private qrPermissionPending = false;
  private paramsSeen: EquipmentListParams | undefined;

  constructor(props: EquipmentListScreenProps) {
    super(props);
    const offset = offsetParam(props.route.params) ?? 0;
    this.paging = { offset, listcount: offset + fetchCount };
    this.appState = props.services.appState.currentState;
    this.state = {
      isEquipmentShown: true,
      searchString: '',
      searchText: '',
      isSearchDisabled: true,
      visibleModal: false,
      isProgressShown: false,
      isLoggedOut: false,
      logOffMessage: strings('login.logOff'),
      QRCodeString: '',
      isDrawerOpen: false,
      redraw: 0,
      listGeneration: 0,
    };
  }

  // ---- What the screen reads ----

  private get services(): EquipmentListServices {
    return this.props.services;
  }

  private get dm() {
    return this.props.services.dataManager;
  }

  private get store(): AppStore {
    return this.props.equipment.store;
  }

  // The rows' badges and the write count their drawings follow, read through the list's data manager.
  private readonly badgeReads = dbManagerBadgeReads(this.props.services.dataManager);
  private readonly writeCount = (): number => databaseWriteCount(this.dm);

  private get actions(): BoundActionCreators {
    return this.props.equipment.actions;
  }

  /** The kind segment as the store holds it now. */
  private kind(): string {
    return kindSegment(this.store.getState().assetTypeSelected.assetType);
  }

  private sortEntry(): EntitySortState | null | undefined {
    return getSortStoreByEntityType(this.kind(), this.store.getState().sortEquipment.data);
  }

  private layout(): AssetAttributeEntry | null | undefined {
    return getStoreByEntityType(this.kind(), this.store);
  }

  private filterState(): ListFilterState {
    return switchTopFilterQuery(this.kind(), this.dm);
  }

  private userInfo(): UserInfo | undefined {
    return this.store.getState().appSharedState.appSharedState.userInfo;
  }

  private redraw(): void {
    this.setState((state) => ({ redraw: state.redraw + 1 }));
  }

  private setMode(isEquipmentShown: boolean, searchString: string): void {
    this.mode = { isEquipmentShown, searchString };
    this.setState({ isEquipmentShown, searchString });
  }

  private readonly setProgress = (isProgressShown: boolean): void => {
    this.setState({ isProgressShown });
  };

  // ---- Construction ----

  /** The layouts, sort entries and filter state of the open fleet. */
  readonly initEquipmentList = (): void => {
    this.updateUserInfoToAppSharedState();
    this.actions.resetAssetEntityAttribute();
    this.actions.resetSortEquipment();
    for (const word of LAYOUT_WORDS) {
      try {
        this.dm.assetComponentAttributeGenerator(word);
      } catch (error) {
        this.services.log(`layout ${word}: ${String(error)}`, LIST_FAILED);
      }
    }
    this.redraw();
  };

  private updateUserInfoToAppSharedState(): void {
    // A caller without a user to hand (a stored record that is missing) leaves the store's own.
    const userInfo = this.props.route.params.appSharedState;
    if (userInfo) this.actions.appSharedStateSetUserInfo(userInfo);
  }

  componentDidMount(): void {
    // Before any page is asked for: the list view asks only once it has been laid out.
    this.initEquipmentList();
    this.takeOffsetParam();

    const { services } = this;
    this.unsubscribeConnectionHander = services.network.addEventListener(() => {
      void this.handleFirstConnectivityChange();
    });
    this.isInitialSyncDone = false;
    this.subscriptions.push(services.appState.addEventListener('change', this._syncAppStateChange));
    this.subscriptions.push(services.addBackHandler(this.onBackButtonPressAndroid));
    // The bar's counts and the rows' badges are read while drawing: a pull that stores new rows
    // draws them again.
    this.stopFollowingWrites = followDatabaseWrites(services.onDatabaseWritten, () => this.redraw());
    // A fleet file opened for the first time since an update builds its list index first.
    this.stopFollowingIndexBuild = services.onListIndexBuild((progress) =>
      this.setState({ indexBuildPercent: progress && Math.floor((100 * progress.done) / Math.max(1, progress.total)) }),
    );
    services.trackScreen(strings('googleAnalyticsScreenNames.assetList'));
    // The list's QR search may be used offline later: its decoder is fetched now, not with the page.
    void services.preloadQRDecoder();
    this.getGPSInfo();
    services.network.fetch().then(
      (network) => this.actions.isInternetConnected(network.isConnected !== false),
      (error: unknown) => services.log(`network state: ${String(error)}`, LIST_FAILED),
    );
    this.applySortTimer = setTimeout(this.applySort, 0);
  }

  componentDidUpdate(): void {
    this.takeOffsetParam();
  }

  componentWillUnmount(): void {
    Keyboard.dismiss();
    if (this.applySortTimer !== undefined) clearTimeout(this.applySortTimer);
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.stopFollowingWrites?.();
    this.stopFollowingWrites = undefined;
    this.stopFollowingIndexBuild?.();
    this.stopFollowingIndexBuild = undefined;
    this.unsubscribeConnectionHander?.();
    this.unsubscribeConnectionHander = null;
  }

  /**
   * Takes a new `offset` parameter (sign-in, a stack reset) once, and marks it taken. Each set of
   * parameters is looked at once, so a mark that has not arrived yet cannot take it twice.
   */
  private takeOffsetParam(): void {
    const params = this.props.route.params;
    if (params === this.paramsSeen) return;
    this.paramsSeen = params;
    const offset = offsetParam(params);
    if (offset === undefined) return;
    this.paging = { ...this.paging, offset };
    this.props.navigation.setParams({ offset: -1 });
  }

  // ---- Paging and search ----

  /** Back to the first page of a new list; the shown list is emptied. */
  readonly ResetCount = (): void => {
    this.listGeneration += 1;
    this.setState({ listGeneration: this.listGeneration });
    this.emptyList();
  };

  private emptyList(): void {
    this.paging = firstPage();
    this.actions.equipmentEmpty();
  }

  /** Whether a page request was made for a list that has since been replaced. */
  private isForEarlierList(forGeneration: unknown): boolean {
    return typeof forGeneration === 'number' && forGeneration !== this.listGeneration;
  }

  /**
   * The next page of the filtered list, in the order of its sort. `forGeneration`, when given, is the
   * list the request was made for.
   */
  readonly FetchEquipment = (forGeneration?: number): void => {
    if (this.isForEarlierList(forGeneration)) return;
    const entry = this.sortEntry();
    const filter = this.filterState();
    this.dm.getAllSelectedAssetsDataKeyValue(
      entry?.sortelement ?? NO_SORT,
      this.paging.offset,
      this.paging.listcount,
      entry?.sortType ?? false,
      filter.FilterQuery,
      filter.categories,
      entry?.sortElementDataType ?? 'string',
    );
    this.paging = nextPage(this.paging);
    this.setProgress(false);
  };

  /**
   * The next page of search hits; an empty search text starts an empty list (the paging with it, so
   * that the next page asked for is a first one).
   */
  readonly SearchEquipment = (forGeneration?: number): void => {
    if (this.isForEarlierList(forGeneration)) return;
    const { searchString } = this.mode;
    if (searchString === '') {
      this.ResetCount();
    } else {
      this.setState({ isSearchDisabled: false });
      const entry = this.sortEntry();
      const filter = this.filterState();
      try {
        this.dm.SearchEquipmentList(
          searchString,
          this.paging.offset,
          this.paging.listcount,
          this.layout()?.value?.storeUI,
          entry?.sortelement ?? NO_SORT,
          entry?.sortType ?? false,
          filter.FilterQuery,
          filter.kind,
          entry?.sortElementDataType ?? 'string',
        );
      } catch (error) {
        this.services.log(`search: ${String(error)}`, LIST_FAILED);
      }
      this.paging = nextPage(this.paging);
    }
    this.setProgress(false);
  };

  readonly getData = (): void => {
    if (this.mode.isEquipmentShown) this.FetchEquipment();
    else if (this.mode.searchString !== '') this.SearchEquipment();
  };

  /** A new text in the search field. */
  readonly searchComponent = (text: string): void => {
    this.setMode(this.mode.isEquipmentShown, typeof text === 'string' ? text.trim() : '');
    this.ResetCount();
    this.SearchEquipment();
  };

  /** Switches between list and search mode; leaving search mode loads the first page again. */
  readonly showEquipmentSearchComponent = (): void => {
    const toSearchMode = this.mode.isEquipmentShown;
    this.setMode(!toSearchMode, toSearchMode ? this.mode.searchString : '');
    this.ResetCount();
    this.setState({ isSearchDisabled: true });
    if (!toSearchMode) this.FetchEquipment();
  };

  readonly onReceiveRef = (field: TextInput | null | undefined): void => {
    if (field) this.textInputRef = field;
  };

  // ---- Sort ----

  private readonly openSortModal = (): void => {
    this.setState({ visibleModal: true });
  };

  /** The sort modal's answer: a label and its index, or none (Cancel). */
  readonly setSorting = (label: unknown, index: unknown): void => {
    this.setState({ visibleModal: false });
    if (typeof label !== 'string' || label === '') {
      this.getData();
      return;
    }
    const selection = sortSelectionOf(label, Number(index) || 0, this.layout()?.value?.sortAttribute);
    if (label === NO_SORT) {
      this.applySortUpdateEquipmentList(NONE_SELECTION);
      this.getData();
    } else if (selection) {
      this.applySortUpdateEquipmentList(selection);
    } else {
      // A saved label whose attribute the fleet no longer has: the list as it is sorted now.
      this.getData();
    }
  };

  /** Stores a sort choice in the kind's sort entry and loads the first page with it. */
  readonly applySortUpdateEquipmentList = (selection: SortSelection): void => {
    this.actions.sortEquipmentSelectedData(
      assetEntityTypeMatch(this.kind()),
      selection.index,
      selection.ascending,
      selection.element,
      selection.dataType,
      selection.displayName,
    );
    this.ResetCount();
    if (this.mode.isEquipmentShown) this.FetchEquipment();
    else if (this.mode.searchString !== '') this.SearchEquipment();
    this.redraw();
  };

  /** Once after mount: the saved sort, and the first page. */
  readonly applySort = (): void => {
    this.applySortTimer = undefined;
    this.setSorting(GET_Preference(SORT_NAME_KEY), GET_Preference(SORT_INDEX_KEY));
  };

  // ---- Reloads handed to other screens ----

  /** The column settings were left: columns and filters are read again, the first page reloaded. */
  readonly refreshComponent = (_reloadWhenEmpty?: boolean): void => {
    this.setProgress(true);
    this.ResetCount();
    this.getData();
    this.setProgress(false);
    this.redraw();
  };

  /** Back from the detail: every row loaded before is loaded again, in one read. */
  readonly refreshAssetList = (): void => {
    const { listcount } = this.paging;
    // The same list read again: it keeps its place, and requests made for it still count.
    this.emptyList();
    this.paging = { ...this.paging, listcount };
    this.getData();
  };

  /** The filter screen's answer: a new filter (already stored in the preferences), or none (Cancel). */
  readonly SearchFilterEquipment = (query: unknown, isApplied?: unknown): void => {
    const wasSearchMode = !this.mode.isEquipmentShown;
    this.setMode(true, '');
    this.setState({ isSearchDisabled: true });
    // Cancel hands over (null, null); a cleared filter is (null, false) and must reload the list too.
    const isCancel = (query === null || query === undefined) && (isApplied === null || isApplied === undefined);
    if (!isCancel || wasSearchMode) {
      this.ResetCount();
      this.FetchEquipment();
    }
    this.redraw();
  };

  readonly clearAssetList = (): void => {
    this.actions.equipmentEmpty();
  };

  // ---- Pulls ----

  /** Network changes: the first event (and any while offline) only arms the pull of the next one. */
  readonly handleFirstConnectivityChange = async (): Promise<void> => {
    const { services } = this;
    let connected: boolean;
    try {
      connected = (await services.network.fetch()).isConnected !== false;
    } catch (error) {
      services.log(`network state: ${String(error)}`, LIST_FAILED);
      return;
    }
    this.actions.isInternetConnected(connected);
    if (!connected || !this.isInitialSyncDone) {
      this.isInitialSyncDone = true;
      return;
    }
    try {
      const controller = await services.syncController();
      if (services.platformOS === 'ios') {
        await controller.PullCloudUpdatesToLocal();
      } else {
        controller.assetImageLocalCache();
        await controller.PullCloudUpdatesToLocal(undefined, true);
      }
    } catch (error) {
      services.log(`network-back pull: ${String(error)}`, LIST_FAILED);
    }
  };

  /** Back in the foreground: one quick pull without the photo queue. */
  readonly _syncAppStateChange = (nextAppState: string): void => {
    if (INACTIVE_STATES.test(this.appState) && nextAppState === 'active') {
      this.services
        .syncController()
        .then((controller) => controller.PullCloudUpdatesToLocal(undefined, true))
        .catch((error: unknown) => this.services.log(`foreground pull: ${String(error)}`, LIST_FAILED));
    }
    this.appState = nextAppState;
  };

  /** Pull-to-refresh: a quick pull with the photo queue. */
  private readonly startQuickPull = async (): Promise<unknown> => {
    const controller = await this.services.syncController();
    return controller.PullCloudUpdatesToLocal();
  };

  // ---- Position and back button ----

  readonly getGPSInfo = (): void => {
    this.services.getPosition().then(
      (fix) => this.updateGPS(fix.latitude, fix.longitude),
      () =>
        this.services.showAlert(
          strings('common.appName'),
          strings('error.locationPermission'),
          [{ text: strings('common.ok') }],
          { cancelable: false },
        ),
    );
  };

  readonly updateGPS = (lat: number, lng: number): void => {
    this.position = { lat, lng };
  };

  /**
   * A back press on the list leaves the app. While another screen lies above the list, the press
   * is that screen's: left to its handler or the navigator's own back.
   */
  readonly onBackButtonPressAndroid = (): boolean => {
    if (this.props.navigation.isFocused?.() === false) return false;
    this.services.exitApp();
    return true;
  };

  // ---- Bottom bar ----

  /** A tap on an alert filter (single choice) or on the QR search. */
  readonly bottomFilter = (item: FooterItem): void => {
    if (this.props.equipment.isAssetSyncing) return;
    if (item.type === 'qrCode') {
      this.scanQRCodeComponent();
      return;
    }
    toggleAlertFilter(item, [item], this.kind(), this.dm);
    try {
      this.textInputRef?.clear();
    } catch {
      // The field of an earlier search mode is gone: nothing to clear.
    }
    Keyboard.dismiss();
    this.setMode(this.mode.isEquipmentShown, '');
    this.ResetCount();
    this.FetchEquipment();
    this.redraw();
  };

  readonly openFilterMenu = (): void => {
    openRoute(this.props.navigation, 'TopFilter', {
      props: this.props,
      SearchFilterEquipment: this.SearchFilterEquipment,
    });
  };

  readonly navigateToSettings = (): void => {
    Keyboard.dismiss();
    openRoute(this.props.navigation, 'AssetListSettings', {
      state: this.props.equipment,
      refreshComponent: this.refreshComponent,
      assetType: this.kind(),
      selectedFleet: GET_Preference('selectedFleet'),
    });
  };

  // ---- QR search ----

  /** Asks for the camera, then opens the scanner; a second tap while it asks does nothing. */
  readonly scanQRCodeComponent = (): void => {
    if (this.qrPermissionPending) return;
    this.qrPermissionPending = true;
    Keyboard.dismiss();
    this.services
      .requestCamera(this.NavigateToCaptureCamera)
      .catch((error: unknown) => this.services.log(`camera permission: ${String(error)}`, LIST_FAILED))
      .finally(() => {
        this.qrPermissionPending = false;
      });
  };

  readonly NavigateToCaptureCamera = (): void => {
    openRoute(this.props.navigation, 'LinkAssetQRCode', {
      searchQRItem: this.searchQRItem,
      cancelQR: this.mode.isEquipmentShown ? this.cancelQR : this.cancelQRSearch,
    });
  };

  readonly cancelQR = (): void => {
    this.setMode(true, this.mode.searchString);
  };

  readonly cancelQRSearch = (): void => {
    this.setMode(false, this.mode.searchString);
  };

  /** The list route as a stack reset puts it first again: the user and where paging stands. */
  private listRoute(): ResetRoute {
    return { name: 'EquipmentList', params: { appSharedState: this.userInfo(), offset: this.paging.offset } };
  }

  private readonly qrSearch = createQRSearch({
    findAsset: (text) => this.dm.getLinkedAssetByQRCode(text),
    controller: () => this.services.syncController(),
    queueTelemetry: (assetId, payloadText) => this.dm.insertTelemetyDataEvent(assetId, payloadText, false),
    position: () => this.position,
    setProgress: this.setProgress,
    setQRCodeString: (QRCodeString) => this.setState({ QRCodeString }),
    openDetail: (asset) => {
      this.setMode(true, '');
      resetStack(this.props.navigation, [
        this.listRoute(),
        {
          name: 'Detailedview',
          params: {
            Equipment: asset,
            props: this.props,
            equipmentIndex: 0,
            selectedAsset: asset,
            UseCarousel: false,
            refreshAssetList: this.refreshAssetList,
            isSearchDisabled: this.state.isSearchDisabled,
            resetCount: this.ResetCount,
            searchEquipment: this.SearchEquipment,
            searchString: '',
            assetType: this.kind(),
            clearAssetList: this.clearAssetList,
          },
        },
      ]);
    },
    openPairing: (QRString) => {
      resetStack(this.props.navigation, [
        this.listRoute(),
        {
          name: 'PairQRCode',
          params: { storeParams: this.store, searchQRItem: this.searchQRItem, QRString, offset: this.paging.offset },
        },
      ]);
    },
    log: (text, tag) => this.services.log(text, tag),
  });

  /** One scan from the scanner or the pairing screen. */
  readonly searchQRItem = (event: ScanEventLike | null | undefined): Promise<boolean> => this.qrSearch(event);

  // ---- Detail ----

  /** A row tap: the detail with the carousel over the loaded rows. */
  readonly NavigateDetailedListView = (asset: AssetListRow): void => {
    if (this.props.equipment.isAssetSyncing) return;
    const rows = this.store.getState().equipment.assetList[0]?.data ?? [];
    let equipmentIndex = rows.indexOf(asset);
    if (equipmentIndex < 0) equipmentIndex = rows.findIndex((row) => row.ID === asset?.ID);
    openRoute(this.props.navigation, 'Detailedview', {
      Equipment: asset,
      props: this.props,
      equipmentIndex,
      refreshAssetList: this.refreshAssetList,
      selectedAsset: null,
      UseCarousel: true,
      listCount: this.paging.listcount,
      filteredQuery: this.filterState().FilterQuery,
      isSearchDisabled: this.state.isSearchDisabled,
      searchEquipment: this.SearchEquipment,
      resetCount: this.ResetCount,
      searchString: this.mode.searchString,
      assetType: this.kind(),
      clearAssetList: this.clearAssetList,
    });
  };

  // ---- Drawer ----

  readonly openDrawerPanel = (): void => {
    this.setState({ isDrawerOpen: true });
    try {
      this.dm.fetchFleetData();
    } catch (error) {
      this.services.log(`fleet rows: ${String(error)}`, LIST_FAILED);
    }
  };

  private readonly closeDrawer = (): void => {
    this.setState({ isDrawerOpen: false });
  };

  private readonly signOff = createSignOff({
    getPreference: GET_Preference,
    setPreference: SET_Preference,
    sendLogOff: (refreshToken, accessToken) => this.services.sendLogOff(refreshToken, accessToken),
    dataManager: {
      deleteAllDataKeepingUnsentQueues: () => this.dm.deleteAllDataKeepingUnsentQueues(),
      closeRealm: () => this.dm.closeRealm(),
    },
    actions: { logout: () => this.actions.logout(), assetListClear: () => this.actions.assetListClear() },
    setProgress: (shown) => {
      if (shown) this.setState({ isProgressShown: true, isLoggedOut: true });
      else this.setState({ isProgressShown: false, logOffMessage: strings('login.logOff') });
    },
    resetToMain: () => resetStack(this.props.navigation, [{ name: 'Main' }]),
    log: (text, tag) => this.services.log(text, tag),
  });

  /** The drawer's choices: sign-off, the list's side of a fleet switch, or nothing. */
  readonly closeDrawerPanel = (choice: DrawerChoice): void => {
    this.closeDrawer();
    switch (drawerChoiceKind(choice)) {
      case 'logOut':
        void this.signOff();
        return;
      case 'fleetSwitch':
        if (choice.isNotValidFleetData !== true) this.initEquipmentList();
        clear_SortOrder(SET_Preference);
        this.ResetCount();
        this.FetchEquipment();
        this.redraw();
        return;
      default:
        return;
    }
  };

  // ---- Drawing ----

  render(): React.JSX.Element {
    const { equipment } = this.props;
    const { isEquipmentShown, searchString } = this.state;
    const kind = kindSegment(equipment.assetTypetest);
    const filter = this.filterState();
    const rows = equipment.assetList?.[0]?.data ?? [];
    const notificationCount = getNotificationCount(
      { rows, isEquipmentShown, searchString, totalInspection: equipment.totalInspection ?? 0 },
      this.dm,
    );
    const layout = getStoreByEntityType(kind, this.store);
    const columns = getAssetColumns(layout?.value, filter.preferenceArrayList);
    const sortEntry = getSortStoreByEntityType(kind, equipment.entitySortList);

    const header = (
      <AssetCountHeader totalEquipment={equipment.totalEquipment ?? 0} sortEntry={sortEntry} onSortPress={this.openSortModal} />
    );

    return (
      <View style={styles.screen} testID="assetlist-screen">
        <StatusBar barStyle="dark-content" />
        <Drawer
          open={this.state.isDrawerOpen}
          onOpen={this.openDrawerPanel}
          onClose={this.closeDrawer}
          drawerType="front"
          drawerStyle={styles.drawer}
          renderDrawerContent={() => (
            <DrawerPanel
              navigation={this.props}
              draweraAssetType={kind}
              closeDrawerPanel={this.closeDrawerPanel}
              services={this.services.drawer}
            />
          )}
        >
          <View style={styles.screen}>
            {isEquipmentShown ? (
              <AssetListHeader
                showEquipmentSearchComponent={this.showEquipmentSearchComponent}
                openDrawerPanel={this.openDrawerPanel}
                navigateToSettings={this.navigateToSettings}
              />
            ) : (
              <AssetSearchHeader
                searchComponent={this.searchComponent}
                showEquipmentSearchComponent={this.showEquipmentSearchComponent}
                navigateToSettings={this.navigateToSettings}
                searchText={this.state.searchText}
                onReceiveRef={this.onReceiveRef}
              />
            )}
            <ConnectedSectionListComponent
              headerList={header}
              IsAssetSyncing={this.actions.IsAssetSyncing}
              NavigateDetailedListView={this.NavigateDetailedListView}
              FetchEquipment={this.FetchEquipment}
              SearchEquipment={this.SearchEquipment}
              ResetCount={this.ResetCount}
              listGeneration={this.state.listGeneration}
              isEquipmentShown={isEquipmentShown}
              searchString={searchString}
              storeUI={columns}
              assetType={kind}
              store={this.store}
              preferenceArrayList={filter.preferenceArrayList}
              startQuickPull={this.startQuickPull}
              badgeReads={this.badgeReads}
              writeCount={this.writeCount}
            />
            <View style={styles.footer}>
              <FooterFilterBar
                navigation={this.props.navigation}
                iconColor={COLOR_SECONDARY}
                data={filter.footerList}
                showFilter={this.bottomFilter}
                notificationCount={notificationCount}
                openFilterMenu={this.openFilterMenu}
              />
            </View>
          </View>
        </Drawer>
        {this.state.visibleModal ? (
          <SortChoiceModal
            property={this.props}
            modalTitle={strings('assetsList.sortBy')}
            closeModal={(label, index) => this.setSorting(label, index)}
          />
        ) : null}
        <ProgressOverlay
          visible={this.state.isProgressShown}
          text={this.state.isLoggedOut ? this.state.logOffMessage : ''}
          testID="assetlist-progress"
        />
        <ProgressOverlay
          visible={this.state.indexBuildPercent !== undefined}
          text={strings('assetsList.preparingList', { percent: this.state.indexBuildPercent ?? 0 })}
          testID="assetlist-index-progress"
        />
        {equipment.isAssetSyncing ? <View style={styles.syncingLayer} testID="assetlist-syncing-layer" /> : null}
      </View>
    );
  }
}

export default EquipmentListScreen;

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
