import type { ScreenProps } from '../../common/navigation';
import type { AssetAttributeEntry, AssetListPage, EntitySortState } from '../../common/records';
import type * as ActionCreators from '../../state/ActionCreators';
import type { AppStore } from '../../state/createAppStore';
import type { EquipmentListServices } from '../equipmentListServices';

/** Every action creator of the app, bound to the shared store's dispatch. */
export type BoundActionCreators = {
  [Name in keyof typeof ActionCreators]: (...args: Parameters<(typeof ActionCreators)[Name]>) => unknown;
};

/** What the navigator hands the list: its navigation and its route, parameters typed. */
export type ListRouteProps = ScreenProps<'EquipmentList'>;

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
