import React, { useMemo } from 'react';
import { connect } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import type { AppStore, RootState } from '../../state/createAppStore';
import { LinkAssetsScreen, type LinkAssetsParams } from './LinkAssetsScreen';
import { defaultLinkServices, type LinkServices } from './linkServices';

function mapStateToProps(state: RootState) {
  const page = state.equipment.assetList?.[0];
  return {
    assetList: page?.data,
    EquipmentCount: page?.totalEquipment ?? 0,
    isRefreshed: state.equipment.isRefreshed,
    isAssetSyncing: state.equipment.isAssetSyncing,
  };
}

const ConnectedLinkAssetsScreen = connect(mapStateToProps)(LinkAssetsScreen);

export type LinkAssetsProps = StackScreenProps<ParamListBase> & {
  /** The shared store; the route's provider wrapper always hands it over. */
  store?: AppStore;
  /** Replaces device facilities and singletons (tests). */
  services?: Partial<LinkServices>;
};

/** The route component of `LinkAssets` (the route wraps it in a provider of `equipmentStore`). */
export function LinkAssets({ services, store, navigation, route }: LinkAssetsProps): React.JSX.Element {
  const merged = useMemo(() => ({ ...defaultLinkServices(), ...services }), [services]);
  if (!store) throw new Error('LinkAssets is registered under a provider of the shared store');
  return (
    <ConnectedLinkAssetsScreen
      navigation={navigation}
      route={route as unknown as { params: LinkAssetsParams }}
      store={store}
      services={merged}
    />
  );
}

export default LinkAssets;
