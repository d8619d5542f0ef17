import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';
import type { AssetListPage, AssetListPageRecord } from '../../common/records';

export interface EquipmentState {
  /** The page on show. */
  assetList: AssetListPage;
  /** Set false by the asset detail screen once it has reloaded the rows on show. */
  isRefreshed: boolean;
  /** True while a pull started from a screen runs. */
  isAssetSyncing: boolean;
  /** The last known connectivity. */
  isInternetConnected: boolean;
}

/** A fresh page with no rows and zero counts. */
export function emptyAssetListPage(): AssetListPage {
  return [{ sortType: 'None', totalEquipment: 0, totalInspection: 0, title: [], data: [] }];
}

export const initialEquipmentState: EquipmentState = {
  assetList: emptyAssetListPage(),
  isRefreshed: false,
  isAssetSyncing: false,
  isInternetConnected: true,
};

/**
 * The counts come from the new page, the rows are appended to those on show. Pages are never
 * merged or de-duplicated: the list is built page by page and starts over after an empty page.
 */
function appendPage(shown: AssetListPageRecord, page: AssetListPageRecord): AssetListPage {
  const next: AssetListPageRecord = {
    totalEquipment: page.totalEquipment,
    totalInspection: page.totalInspection,
    title: page.title,
    data: shown.data.concat(page.data ?? []),
  };
  // List pages carry no sort type; the page on show then has none either.
  if (page.sortType !== undefined) next.sortType = page.sortType;
  return [next];
}

export function EquipmentReducer(state: EquipmentState = initialEquipmentState, action: AppAction): EquipmentState {
  switch (action.type) {
    case ActionTypes.EQUIPMENT_SEARCH:
    case ActionTypes.EQUIPMENT_UPDATE: {
      const page = action.items?.[0];
      if (!page) return state;
      return { ...state, assetList: appendPage(state.assetList[0], page) };
    }
    case ActionTypes.IMAGE_URL_UPDATE:
      if (!action.items?.[0]) return state;
      return { ...state, assetList: action.items };
    case ActionTypes.EQUIPMENT_REPLACE: {
      const shown = state.assetList[0];
      const item = action.item;
      if (!item || !shown.data.some((row) => row.ID === item.ID)) return state;
      return {
        ...state,
        assetList: [{ ...shown, data: shown.data.map((row) => (row.ID === item.ID ? item : row)) }],
      };
    }
    case ActionTypes.EQUIPMENT_EMPTY:
    // Sign-off clears the due-inspection count too, so no stale count outlives the list.
    case ActionTypes.ASSET_LIST_CLEAR:
      return { ...state, assetList: emptyAssetListPage() };
    case ActionTypes.IS_EQUIPMENT_REFRESHED:
      return { ...state, isRefreshed: action.isRefreshed };
    case ActionTypes.IS_ASSET_SYNCING:
      return { ...state, isAssetSyncing: action.isSyncing };
    case ActionTypes.IS_INTERNET_CONNECTED:
      return { ...state, isInternetConnected: action.isInternetConnected };
    default:
      return state;
  }
}
