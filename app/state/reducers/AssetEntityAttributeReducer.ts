import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';
import { ASSET_ATTRIBUTE_MODEL_MEMBERS, type AssetAttributeEntry, type AssetAttributeModel } from '../../common/records';

export interface AssetEntityAttributeState {
  /** One layout per entity type once the asset list has started. */
  assetEntityAttribute: AssetAttributeEntry[];
}

export const initialAssetEntityAttributeState: AssetEntityAttributeState = { assetEntityAttribute: [] };

/** Keeps exactly the members of a layout; anything else the builder put on the value is left out. */
function layoutOf(value: AssetAttributeModel): AssetAttributeModel {
  const layout: Partial<Record<keyof AssetAttributeModel, unknown>> = {};
  for (const member of ASSET_ATTRIBUTE_MODEL_MEMBERS) layout[member] = value?.[member];
  return layout as AssetAttributeModel;
}

export function AssetEntityAttributeReducer(
  state: AssetEntityAttributeState = initialAssetEntityAttributeState,
  action: AppAction,
): AssetEntityAttributeState {
  switch (action.type) {
    case ActionTypes.ADD_ASSET_ENTITY_ATTRIBUTE:
      return {
        ...state,
        assetEntityAttribute: [
          ...state.assetEntityAttribute,
          { key: action.entityType, value: layoutOf(action.entityAttributeValue) },
        ],
      };
    case ActionTypes.RESET_ASSET_ENTITY_ATTRIBUTE:
      return { ...state, assetEntityAttribute: [] };
    default:
      return state;
  }
}
