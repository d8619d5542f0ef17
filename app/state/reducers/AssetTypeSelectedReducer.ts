import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';

export interface AssetTypeSelectedState {
  /** The kind segment of the per-fleet preference keys: "" from start, "All" after a fleet switch. */
  assetType: string;
}

export const initialAssetTypeSelectedState: AssetTypeSelectedState = { assetType: '' };

export function AssetTypeSelectedReducer(
  state: AssetTypeSelectedState = initialAssetTypeSelectedState,
  action: AppAction,
): AssetTypeSelectedState {
  switch (action.type) {
    case ActionTypes.ASSET_TYPE:
      return { ...state, assetType: action.items };
    default:
      return state;
  }
}
