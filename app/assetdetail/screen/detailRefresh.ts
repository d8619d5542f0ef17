import type { DbManager } from '../../data/DbManager';
import type { AssetFilterCondition } from '../../data/assetQueries';
import type { EntitySortState, LayoutAttribute } from '../../common/records';
import type { QuickPullController } from '../ports/quickPull';

/** The data manager operations of the detail screen's reload. */
export type ReloadDataManager = Pick<DbManager, 'deleteInvalidAssets' | 'getAllSelectedAssetsDataKeyValue' | 'SearchEquipmentList'>;

/** The list's bound creators that the detail screen dispatches through (the route parameter `props`). */
export interface ListActions {
  IsAssetSyncing(isSyncing: boolean): unknown;
  equipmentEmpty(): unknown;
  isEquipmentRefreshed(isRefreshed: boolean): unknown;
}

/** What the reload reads when it runs. */
export interface ReloadRequest {
  /** List mode (true) or search mode. */
  isSearchDisabled: boolean;
  /** False after a manual update: a list-mode reload then waits until the user leaves. */
  isRefreshEnable: boolean;
  /** Rows 0 up to this count; all rows when absent. */
  listCount: number | undefined;
  filteredQuery: AssetFilterCondition;
  sort: EntitySortState | null | undefined;
  /** The selected asset categories, joined by commas. */
  categories: string;
  searchString: string;
  assetType: string;
  /** The attributes searched in search mode. */
  searchAttributes: LayoutAttribute[] | undefined;
  clearAssetList?: () => void;
}

export interface DetailRefreshDeps {
  actions: ListActions;
  dataManager: ReloadDataManager;
  syncController(): Promise<QuickPullController>;
  request(): ReloadRequest;
  log(text: string, tag: string): void;
}

const REFRESH_FAILED = 'Pull to refresh failed';
const NO_SORT = 'None';

/**
 * The detail screen's pull to refresh: the syncing flag on, a quick pull without the photo queue,
 * the flag off, then the reload of the list's rows, run straight from the pull's end (the syncing
 * flag has already dropped by then, so waiting for it to change would never reload).
 */
export function createDetailRefresh(deps: DetailRefreshDeps): { onRefreshAction(): Promise<void>; reload(): void } {
  const reload = (): void => {
    const { dataManager: dm, actions } = deps;
    const request = deps.request();
    dm.deleteInvalidAssets();
    const sortKey = request.sort?.sortelement ?? NO_SORT;
    const ascending = request.sort?.sortType ?? false;
    const dataType = request.sort?.sortElementDataType ?? 'string';
    if (request.isSearchDisabled) {
      if (!request.isRefreshEnable) return;
      actions.equipmentEmpty();
      dm.getAllSelectedAssetsDataKeyValue(sortKey, 0, request.listCount, ascending, request.filteredQuery ?? '', request.categories, dataType);
      actions.isEquipmentRefreshed(false);
      return;
    }
    request.clearAssetList?.();
    dm.SearchEquipmentList(
      request.searchString,
      0,
      request.listCount,
      request.searchAttributes,
      sortKey,
      ascending,
      request.filteredQuery ?? '',
      request.assetType,
      dataType,
    );
  };

  const onRefreshAction = async (): Promise<void> => {
    deps.actions.IsAssetSyncing(true);
    try {
      const controller = await deps.syncController();
      await controller.PullCloudUpdatesToLocal(controller, true);
    } catch (error) {
      deps.log(`detail pull: ${String(error)}`, REFRESH_FAILED);
    }
    deps.actions.IsAssetSyncing(false);
    try {
      reload();
    } catch (error) {
      deps.log(`detail reload: ${String(error)}`, REFRESH_FAILED);
    }
  };

  return { onRefreshAction, reload };
}
