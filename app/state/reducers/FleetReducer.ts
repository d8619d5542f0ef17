import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';
import type { FleetListEntry } from '../../common/records';

export interface FleetState {
  /** A one-element list whose element holds the fleet rows of the drawer. */
  data: FleetListEntry[];
}

export const initialFleetState: FleetState = { data: [] };

export function FleetReducer(state: FleetState = initialFleetState, action: AppAction): FleetState {
  switch (action.type) {
    case ActionTypes.FLEET_INSERT:
      return { ...state, data: action.items };
    default:
      return state;
  }
}
