import type { AssetFilterQuery, StatusChoice } from '../../common/utils/CommonUtils';
import type { FilterChoice } from '../../common/records';
import type { AppStore } from '../../state/createAppStore';
import type { FilterListKind } from './filterHelpers';

/** The asset list screen's props as the filter screens receive them (`props` / `properties`). */
export interface ListScreenProps {
  /** The container's whole props, holder of the shared store. */
  equipment?: { store?: AppStore } | null;
  store?: AppStore;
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

/** What the route hands a filter screen beside `navigation` and `route`: the shared store. */
export interface HandedStore {
  store?: AppStore;
}

/** The shared store behind the list's props; the one the route hands when they hold none. */
export function listStore(props: ListScreenProps | null | undefined, handed: AppStore | undefined): AppStore {
  const store = props?.equipment?.store ?? props?.store ?? handed;
  if (!store) throw new Error('A filter screen was opened without the shared store');
  return store;
}
