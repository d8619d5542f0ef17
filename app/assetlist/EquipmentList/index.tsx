import React from 'react';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import type { ScreenProps } from '../../common/navigation';
import * as ActionCreators from '../../state/ActionCreators';
import type { AppStore, RootState } from '../../state/createAppStore';
import { emptyAssetListPage } from '../../state/reducers/EquipmentReducer';
import { defaultEquipmentListServices, type EquipmentListServices } from '../equipmentListServices';
import { EquipmentListScreen } from './EquipmentListScreen';
import type { AssetListContainerProps, BoundActionCreators } from './listProps';

export { fetchCount } from '../listPaging';

const SYNC_SETUP_FAILED = 'Sync controller setup failed';

function mapStateToProps(state: RootState) {
  const page = state.equipment.assetList?.[0];
  return {
    totalEquipment: page?.totalEquipment ?? 0,
    totalInspection: page?.totalInspection ?? 0,
    assetList: state.equipment.assetList ?? emptyAssetListPage(),
    assetTypetest: state.assetTypeSelected.assetType,
    assetEntityAttribute: state.assetEntityAttribute.assetEntityAttribute,
    entitySortList: state.sortEquipment.data,
    isAssetSyncing: state.equipment.isAssetSyncing,
  };
}

// Bound once: the creators handed to the data manager and the sync controller never change.
function mapDispatchToProps(dispatch: Dispatch) {
  return { actions: bindActionCreators(ActionCreators, dispatch) as unknown as BoundActionCreators };
}

/**
 * What the route hands the screen: the navigation and route of the stack, and the shared store (from
 * the provider wrapper).
 */
export type EquipmentListRouteProps = ScreenProps<'EquipmentList'> & {
  store: AppStore;
  /** Replaces device facilities and singletons (tests). */
  services?: Partial<EquipmentListServices>;
};

/**
 * Connects the asset list to the shared store. It hands its whole props object to the data manager
 * and the sync controller at once, the only way they dispatch: the list must exist before any of
 * their dispatching operations runs.
 */
export class AssetListContainer extends React.Component<AssetListContainerProps> {
  private readonly services: EquipmentListServices;

  constructor(props: AssetListContainerProps) {
    super(props);
    this.services = { ...defaultEquipmentListServices(), ...props.services };
    this.services.dataManager.setStore(props);
    this.services.syncController().then(
      (controller) => controller.setStore(props),
      (error: unknown) => this.services.log(String(error), SYNC_SETUP_FAILED),
    );
  }

  render(): React.JSX.Element {
    const { actions } = this.props;
    return (
      <EquipmentListScreen
        {...actions}
        equipment={this.props}
        navigation={this.props.navigation}
        route={this.props.route}
        services={this.services}
      />
    );
  }
}

const ConnectedAssetListContainer = connect(mapStateToProps, mapDispatchToProps)(AssetListContainer);

/** The route component of `EquipmentList` (the route wraps it in a provider of `equipmentStore`). */
export function EquipmentList({ store, navigation, route, services }: EquipmentListRouteProps): React.JSX.Element {
  return (
    <ConnectedAssetListContainer
      store={store}
      navigation={navigation}
      route={route}
      services={services}
    />
  );
}

export default EquipmentList;
