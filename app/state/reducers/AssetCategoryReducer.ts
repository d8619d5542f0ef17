/*
 * Holds the asset type choices, which start empty and change through a single action.
 */
import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';
import type { FilterChoice } from '../../common/records';

export interface AssetCategoryState {
  /** The fleet's asset types as choices (`externalName` is the type's display name). */
  data: FilterChoice[];
}

export const initialAssetCategoryState: AssetCategoryState = { data: [] };

export function AssetCategoryReducer(
  state: AssetCategoryState = initialAssetCategoryState,
  action: AppAction,
): AssetCategoryState {
  switch (action.type) {
    case ActionTypes.ASSET_CATEGORY:
      // Replaces the list whole, without merging, and keeps the action's own array.
      return { ...state, data: action.items };
    default:
      return state;
  }
}
