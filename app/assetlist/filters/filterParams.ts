import type { AssetFilterQuery, StatusChoice } from '../../common/CommonUtils';
import { equipmentStore, type AppStore } from '../../shell/stores';
import type { FilterChoice } from '../../common/records';
import type { FilterListKind } from './filterHelpers';

/** The asset list screen's props as the filter screens receive them (`props` / `properties`). */
export interface ListScreenProps {
  /** The container's whole props, holder of the shared store. */
  equipment?: { store?: AppStore; [prop: string]: unknown } | null;
  store?: AppStore;
  [prop: string]: unknown;
}

/** Parameters of `TopFilter`. */
export interface TopFilterParams {
  props?: ListScreenProps;
  /** The list's method: a filter and whether one is applied; two nulls only return it to list mode. */
  SearchFilterEquipment?: (finalQuery: AssetFilterQuery | null, isFilterApplied: boolean | null) => void;
}

/** Hands a returning list back to the filter screen, told by its kind. */
export type RefreshFilterList = (kind: FilterListKind, items: FilterChoice[]) => void;

/** Parameters of the three choice lists. */
export interface FilterListParams {
  properties?: ListScreenProps;
  refreshComponent?: RefreshFilterList;
  JobSiteSelected?: FilterChoice[];
  assetCategorySelected?: FilterChoice[];
  AssetTypeSelected?: FilterChoice[];
}

export type { StatusChoice };

/** The shared store behind the list's props; the app's one shared store when they hold none. */
export function listStore(props: ListScreenProps | null | undefined): AppStore {
  return props?.equipment?.store ?? props?.store ?? equipmentStore;
}
