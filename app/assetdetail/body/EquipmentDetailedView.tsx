import React, { useMemo } from 'react';
import { connect } from 'react-redux';

import type { RootState } from '../../state/createAppStore';
import { DetailBody } from './DetailBody';
import type { DetailBodyOwnProps, DetailBodyStateProps } from './detailBodyProps';
import { defaultDetailBodyServices, type DetailBodyServices } from './detailBodyServices';

function mapStateToProps(state: RootState): DetailBodyStateProps {
  return {
    entityAttrbuteList: state.assetEntityAttribute.assetEntityAttribute,
    inspection: state.inspectionForm,
    isAssetSyncing: state.equipment.isAssetSyncing,
    refresh: state.appSharedState.appSharedState.refresh,
  };
}

const ConnectedDetailBody = connect(mapStateToProps)(DetailBody);

export type EquipmentDetailedViewProps = DetailBodyOwnProps & {
  /** Replaces device facilities and singletons (tests). */
  services?: Partial<DetailBodyServices>;
};

/**
 * The detail body of one asset, connected to the shared store it is given (`store`): the detail
 * screen's pages sit under its provider, the single-asset screens hand it over as a parameter.
 */
export function EquipmentDetailedView({ services, ...props }: EquipmentDetailedViewProps): React.JSX.Element {
  const merged = useMemo(() => ({ ...defaultDetailBodyServices(), ...services }), [services]);
  // The store travels as a prop: react-redux then reads that store, whatever provider is around.
  return <ConnectedDetailBody {...props} services={merged} />;
}

export default EquipmentDetailedView;
