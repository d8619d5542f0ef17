import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';
import type { EntitySortState } from '../../common/records';

export interface SortEquipmentState {
  /** One entry per entity type once the asset list has started. */
  data: EntitySortState[];
}

export const initialSortEquipmentState: SortEquipmentState = { data: [] };

export function SortEquipmentReducer(
  state: SortEquipmentState = initialSortEquipmentState,
  action: AppAction,
): SortEquipmentState {
  switch (action.type) {
    case ActionTypes.SORT_EQUIPMENT_DATA: {
      // Appends even when the type has an entry: the asset list resets the slice before it builds them.
      const entry: EntitySortState = {
        key: action.entityType,
        value: action.items,
        checked: 0,
        sortType: false,
        sortelement: 'None',
        sortElementDataType: 'string',
        sortElementDisplayName: 'None',
      };
      return { ...state, data: [...state.data, entry] };
    }
    case ActionTypes.SORT_EQUIPMENT_SELECTED_DATA: {
      const matching = state.data.filter((entry) => entry.key === action.entityType);
      if (matching.length === 0) return state;
      // The entries change where they stand and the list keeps its identity: screens holding
      // the list see the new sort and reload explicitly.
      for (const entry of matching) {
        entry.checked = action.checked;
        entry.sortType = action.sortType;
        entry.sortelement = action.sortelement;
        entry.sortElementDataType = action.sortElementDataType;
        entry.sortElementDisplayName = action.sortElementDisplayName;
      }
      return { ...state, data: state.data };
    }
    case ActionTypes.RESET_SORT_EQUIPMENT:
      return { ...state, data: [] };
    default:
      return state;
  }
}
