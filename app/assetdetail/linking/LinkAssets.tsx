import React, { useMemo } from 'react';
import { connect } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParams } from '../../common/navigation';
import type { AppStore, RootState } from '../../state/createAppStore';
import { LinkAssetsScreen } from './LinkAssetsScreen';
import { defaultLinkServices, type LinkServices } from './linkServices';

// Only the shown page: a pull that changes it reloads the linked list (the syncing flags would redraw for nothing).
function mapStateToProps(state: RootState) {
  return { assetList: state.equipment.assetList?.[0]?.data };
}

const ConnectedLinkAssetsScreen = connect(mapStateToProps)(LinkAssetsScreen);

export type LinkAssetsProps = StackScreenProps<RootStackParams, 'LinkAssets'> & {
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
      route={route}
      store={store}
      services={merged}
    />
  );
}

export default LinkAssets;
