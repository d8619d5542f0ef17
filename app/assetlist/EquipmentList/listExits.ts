import { Keyboard } from 'react-native';

import { GET_Preference } from '../../common/PreferenceHelper';
import { openRoute, resetStack, type ResetRoute } from '../../common/navigation';
import type { AssetListRow } from '../../common/records';
import { createQRSearch, type ScanEventLike } from '../qrSearch';
import { LIST_FAILED, type EquipmentListController } from './listController';
import type { EquipmentListScreenProps } from './listProps';

/** What the ways out of the list work with: the screen's props as they are now, and its list. */
export interface ListExitsHost {
  /** The screen's props; the detail and the filter screen are handed them. */
  props(): EquipmentListScreenProps;
  list: EquipmentListController;
  position(): { lat: number; lng: number };
  setProgress(isProgressShown: boolean): void;
  setQRCodeString(QRCodeString: string): void;
}

/** The screens the list opens, each with what it hands them. */
export interface ListExits {
  openFilterMenu(): void;
  navigateToSettings(): void;
  /** Asks for the camera, then opens the scanner; a second tap while it asks does nothing. */
  scanQRCodeComponent(): void;
  /** One scan from the scanner or the pairing screen. */
  searchQRItem(event: ScanEventLike | null | undefined): Promise<boolean>;
  /** A row tap: the detail with the carousel over the loaded rows. */
  NavigateDetailedListView(asset: AssetListRow): void;
}

/** What the detail is handed to reload, page on or empty the list it was opened from. */
function listReloads(list: EquipmentListController) {
  return {
    refreshAssetList: list.refreshAssetList,
    isSearchDisabled: list.isSearchDisabled,
    resetCount: list.ResetCount,
    searchEquipment: list.SearchEquipment,
    assetType: list.kind(),
    clearAssetList: list.clearAssetList,
  };
}

/** The list route as a stack reset puts it first again: the user and where paging stands. */
function listRoute(list: EquipmentListController): ResetRoute {
  return { name: 'EquipmentList', params: { appSharedState: list.userInfo(), offset: list.paging.offset } };
}

/**
 * The list's search by a scanned code: the asset found opens in the detail, an unknown code in the
 * pairing screen, each above the list.
 */
function createListQRSearch(host: ListExitsHost): ListExits['searchQRItem'] {
  const { list } = host;
  const navigation = () => host.props().navigation;
  const services = () => host.props().services;

  const qrSearch = createQRSearch({
    findAsset: (text) => services().dataManager.getLinkedAssetByQRCode(text),
    controller: () => services().syncController(),
    queueTelemetry: (assetId, payloadText) => services().dataManager.insertTelemetyDataEvent(assetId, payloadText, false),
    position: host.position,
    setProgress: host.setProgress,
    setQRCodeString: host.setQRCodeString,
    openDetail: (asset) => {
      list.leaveForDetail();
      resetStack(navigation(), [
        listRoute(list),
        {
          name: 'Detailedview',
          params: {
            ...listReloads(list),
            Equipment: asset,
            props: host.props(),
            equipmentIndex: 0,
            selectedAsset: asset,
            UseCarousel: false,
            searchString: '',
          },
        },
      ]);
    },
    openPairing: (QRString) => {
      resetStack(navigation(), [
        listRoute(list),
        {
          name: 'PairQRCode',
          params: { storeParams: host.props().equipment.store, searchQRItem, QRString, offset: list.paging.offset },
        },
      ]);
    },
    log: (text, tag) => services().log(text, tag),
  });

  function searchQRItem(event: ScanEventLike | null | undefined): Promise<boolean> {
    return qrSearch(event);
  }
  return searchQRItem;
}

export function createListExits(host: ListExitsHost): ListExits {
  const { list } = host;
  const navigation = () => host.props().navigation;
  const services = () => host.props().services;
  const searchQRItem = createListQRSearch(host);
  let qrPermissionPending = false;

  const openScanner = (): void => {
    const fromListMode = list.mode.isEquipmentShown;
    openRoute(navigation(), 'LinkAssetQRCode', {
      searchQRItem,
      // Left without a scan: back to the mode the scanner was opened from.
      cancelQR: () => list.backToMode(fromListMode),
    });
  };

  return {
    openFilterMenu: () => {
      openRoute(navigation(), 'TopFilter', { props: host.props(), SearchFilterEquipment: list.SearchFilterEquipment });
    },

    navigateToSettings: () => {
      Keyboard.dismiss();
      openRoute(navigation(), 'AssetListSettings', {
        state: host.props().equipment,
        refreshComponent: list.refreshComponent,
        assetType: list.kind(),
        selectedFleet: GET_Preference('selectedFleet'),
      });
    },

    scanQRCodeComponent: () => {
      if (qrPermissionPending) return;
      qrPermissionPending = true;
      Keyboard.dismiss();
      services()
        .requestCamera(openScanner)
        .catch((error: unknown) => services().log(`camera permission: ${String(error)}`, LIST_FAILED))
        .finally(() => {
          qrPermissionPending = false;
        });
    },

    searchQRItem,

    NavigateDetailedListView: (asset) => {
      const props = host.props();
      if (props.equipment.isAssetSyncing) return;
      const rows = props.equipment.store.getState().equipment.assetList[0]?.data ?? [];
      let equipmentIndex = rows.indexOf(asset);
      if (equipmentIndex < 0) equipmentIndex = rows.findIndex((row) => row.ID === asset?.ID);
      openRoute(navigation(), 'Detailedview', {
        ...listReloads(list),
        Equipment: asset,
        props,
        equipmentIndex,
        selectedAsset: null,
        UseCarousel: true,
        listCount: list.paging.listcount,
        filteredQuery: list.filterState().FilterQuery,
        searchString: list.mode.searchString,
      });
    },
  };
}
