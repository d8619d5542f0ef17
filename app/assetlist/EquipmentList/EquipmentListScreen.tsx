import React from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { getAssetColumns, getSortStoreByEntityType, getStoreByEntityType } from '../../common/utils/CommonUtils';
import { GET_Preference, SET_Preference } from '../../common/PreferenceHelper';
import { kindSegment } from '../../common/preferenceKeys';
import { resetStack } from '../../common/navigation';
import type { FooterItem } from '../../common/widgets/FooterFilterBar';
import { strings } from '../../resources/Localization';
import type { AppStore } from '../../state/createAppStore';
import { getNotificationCount } from '../alertFilters';
import { databaseWriteCount, dbManagerBadgeReads } from '../cells';
import { drawerChoiceKind, type DrawerChoice } from '../drawerChoices';
import { DrawerPanel } from '../DrawerPanel';
import { followDatabaseWrites } from '../databaseRedraw';
import type { EquipmentListServices } from '../equipmentListServices';
import { createSignOff } from '../signOff';
import { EquipmentListController, LIST_FAILED, type ListShown } from './listController';
import type { BoundActionCreators, EquipmentListScreenProps } from './listProps';
import { createListExits } from './listExits';
import { createListPulls } from './listPulls';
import { EquipmentListView, type EquipmentListHandlers } from './EquipmentListView';

interface EquipmentListState extends ListShown {
  searchText: string;
  visibleModal: boolean;
  isProgressShown: boolean;
  isLoggedOut: boolean;
  logOffMessage: string;
  QRCodeString: string;
  isDrawerOpen: boolean;
  /** Moves on when preferences the screen draws from have changed. */
  redraw: number;
  /** Percent built of the list index of a fleet file being opened; none while no build runs. */
  indexBuildPercent?: number;
}

/**
 * The asset list screen: it subscribes to the device and the database while mounted, opens the
 * screens the list leads to, and draws what its controller holds.
 */
export class EquipmentListScreen extends React.Component<EquipmentListScreenProps, EquipmentListState> {
  private position = { lat: 0, lng: 0 };
  private textInputRef: TextInput | null = null;
  private unsubscribeConnectionHander: (() => void) | null = null;
  private subscriptions: { remove(): void }[] = [];
  private stopFollowingWrites: (() => void) | undefined;
  private stopFollowingIndexBuild: (() => void) | undefined;
  private applySortTimer: ReturnType<typeof setTimeout> | undefined;

  /** The list's state and its reactions (paging, search, sort, filters, reloads). */
  readonly list = new EquipmentListController(
    {
      dataManager: this.props.services.dataManager,
      store: this.props.equipment.store,
      actions: this.props.equipment.actions,
      log: (text, tag) => this.services.log(text, tag),
      show: (shown) => this.setState((state) => ({ ...state, ...shown })),
      redraw: () => this.redraw(),
      setProgress: (isProgressShown) => this.setProgress(isProgressShown),
      clearSearchField: () => {
        try {
          this.textInputRef?.clear();
        } catch {
          // The field of an earlier search mode is gone: nothing to clear.
        }
        Keyboard.dismiss();
      },
      markOffsetTaken: () => this.props.navigation.setParams({ offset: -1 }),
    },
    this.props.route.params,
  );

  private readonly pulls = createListPulls(this.props.services, this.props.equipment.actions);

  /** The screens the list opens: filter, settings, scanner, pairing and detail. */
  private readonly exits = createListExits({
    props: () => this.props,
    list: this.list,
    position: () => this.position,
    setProgress: (isProgressShown) => this.setProgress(isProgressShown),
    setQRCodeString: (QRCodeString) => this.setState({ QRCodeString }),
  });

  constructor(props: EquipmentListScreenProps) {
    super(props);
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

  private redraw(): void {
    this.setState((state) => ({ redraw: state.redraw + 1 }));
  }

  private readonly setProgress = (isProgressShown: boolean): void => {
    this.setState({ isProgressShown });
  };

  // ---- Lifecycle ----

  componentDidMount(): void {
    // Before any page is asked for: the list view asks only once it has been laid out.
    this.list.initEquipmentList(this.props.route.params);
    this.list.takeOffsetParam(this.props.route.params);

    const { services } = this;
    this.unsubscribeConnectionHander = services.network.addEventListener(() => {
      void this.pulls.handleFirstConnectivityChange();
    });
    this.subscriptions.push(services.appState.addEventListener('change', this.pulls._syncAppStateChange));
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
    this.list.takeOffsetParam(this.props.route.params);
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

  /** Once after mount: the saved sort, and the first page. */
  private readonly applySort = (): void => {
    this.applySortTimer = undefined;
    this.list.applySort();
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
    if (!this.props.navigation.isFocused()) return false;
    this.services.exitApp();
    return true;
  };

  // ---- Bottom bar ----

  /** A tap on an alert filter (single choice) or on the QR search. */
  readonly bottomFilter = (item: FooterItem): void => {
    if (this.props.equipment.isAssetSyncing) return;
    if (item.type === 'qrCode') {
      this.exits.scanQRCodeComponent();
      return;
    }
    this.list.alertFilterTapped(item);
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
        this.list.fleetSwitched(this.props.route.params, choice.isNotValidFleetData !== true);
        return;
      default:
        return;
    }
  };

  // ---- Drawing ----

  private readonly openSortModal = (): void => {
    this.setState({ visibleModal: true });
  };

  private readonly closeSortModal = (label: unknown, index: unknown): void => {
    this.setState({ visibleModal: false });
    this.list.setSorting(label, index);
  };

  private readonly onReceiveRef = (field: TextInput | null | undefined): void => {
    if (field) this.textInputRef = field;
  };

  private readonly renderDrawer = (): React.ReactNode => (
    <DrawerPanel
      navigation={this.props}
      draweraAssetType={kindSegment(this.props.equipment.assetTypetest)}
      closeDrawerPanel={this.closeDrawerPanel}
      services={this.services.drawer}
    />
  );

  private handlers(): EquipmentListHandlers {
    return {
      openDrawerPanel: this.openDrawerPanel,
      closeDrawer: this.closeDrawer,
      renderDrawer: this.renderDrawer,
      showEquipmentSearchComponent: this.list.showEquipmentSearchComponent,
      searchComponent: this.list.searchComponent,
      onReceiveRef: this.onReceiveRef,
      navigateToSettings: this.exits.navigateToSettings,
      openSortModal: this.openSortModal,
      closeSortModal: this.closeSortModal,
      sortModalProperty: this.props,
      bottomFilter: this.bottomFilter,
      openFilterMenu: this.exits.openFilterMenu,
      navigation: this.props.navigation,
      IsAssetSyncing: this.actions.IsAssetSyncing,
      NavigateDetailedListView: this.exits.NavigateDetailedListView,
      FetchEquipment: this.list.FetchEquipment,
      SearchEquipment: this.list.SearchEquipment,
      ResetCount: this.list.ResetCount,
      startQuickPull: this.pulls.startQuickPull,
      badgeReads: this.badgeReads,
      writeCount: this.writeCount,
    };
  }

  render(): React.JSX.Element {
    const { equipment } = this.props;
    const { isEquipmentShown, searchString } = this.state;
    const kind = kindSegment(equipment.assetTypetest);
    const filter = this.list.filterState();
    const rows = equipment.assetList?.[0]?.data ?? [];
    const notificationCount = getNotificationCount(
      { rows, isEquipmentShown, searchString, totalInspection: equipment.totalInspection ?? 0 },
      this.dm,
    );
    const layout = getStoreByEntityType(kind, this.store);

    return (
      <EquipmentListView
        drawn={{
          ...this.state,
          kind,
          store: this.store,
          totalEquipment: equipment.totalEquipment ?? 0,
          sortEntry: getSortStoreByEntityType(kind, equipment.entitySortList),
          columns: getAssetColumns(layout?.value, filter.preferenceArrayList),
          preferenceArrayList: filter.preferenceArrayList,
          footerList: filter.footerList,
          notificationCount,
          isAssetSyncing: equipment.isAssetSyncing,
          isSortModalShown: this.state.visibleModal,
          progressText: this.state.isLoggedOut ? this.state.logOffMessage : '',
          indexBuildPercent: this.state.indexBuildPercent,
        }}
        on={this.handlers()}
      />
    );
  }
}

export default EquipmentListScreen;
