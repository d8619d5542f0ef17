/*
 * Keeps the fleet's jobsite list in the store. An insert action replaces the whole list with its
 * items, merging nothing, and an unrelated action gets the same state object back.
 */
import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';
import type { FilterChoice } from '../../common/records';

export interface JobsiteState {
  /** The fleet's jobsites as choices (`externalName` is the jobsite name). */
  data: FilterChoice[];
}

export const initialJobsiteState: JobsiteState = { data: [] };

export function JobsiteReducer(state: JobsiteState = initialJobsiteState, action: AppAction): JobsiteState {
  switch (action.type) {
    case ActionTypes.JOBSITE_INSERT:
      return { ...state, data: action.items };
    default:
      return state;
  }
}
