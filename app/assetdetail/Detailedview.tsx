import React, { useMemo } from 'react';
import { connect } from 'react-redux';

import type { AppStore, RootState } from '../state/createAppStore';
import type { DetailAsset } from './body/detailBodyProps';
import { AssetDetailScreen, type AssetDetailScreenProps } from './screen/AssetDetailScreen';
import { defaultDetailScreenServices, type DetailScreenServices } from './screen/detailScreenServices';

function mapStateToProps(state: RootState) {
  const page = state.equipment.assetList?.[0];
  return {
    assetList: (page?.data ?? []) as DetailAsset[],
    EquipmentCount: page?.totalEquipment ?? 0,
    isAssetSyncing: state.equipment.isAssetSyncing,
  };
}

const ConnectedAssetDetailScreen = connect(mapStateToProps)(AssetDetailScreen);

export type DetailedviewProps = Pick<AssetDetailScreenProps, 'navigation' | 'route'> & {
  /** The shared store; the route's provider wrapper always hands it over. */
  store?: AppStore;
  /** Replaces device facilities and singletons (tests). */
  services?: Partial<DetailScreenServices>;
};

/** The route component of `Detailedview` (the route wraps it in a provider of `equipmentStore`). */
export function Detailedview({ services, store, ...props }: DetailedviewProps): React.JSX.Element {
  const merged = useMemo(() => ({ ...defaultDetailScreenServices(), ...services }), [services]);
  if (!store) throw new Error('Detailedview is registered under a provider of the shared store');
  return <ConnectedAssetDetailScreen {...props} store={store} services={merged} />;
}

export default Detailedview;
