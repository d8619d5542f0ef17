/*
 * Keeps the user name, user record and refresh flag that screens share, nested one level down.
 * Updates copy both levels and change one field, so the other two survive.
 */
import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';
import type { UserInfo } from '../../common/records';

export interface SharedUserState {
  currentUserName: string;
  /** The signed-in user's record; none until the asset list starts. */
  userInfo: UserInfo | undefined;
  /** Flipped to tell connected screens to reload. */
  refresh: boolean;
}

export interface AppSharedStateState {
  appSharedState: SharedUserState;
}

export const initialAppSharedState: AppSharedStateState = {
  appSharedState: { currentUserName: '', userInfo: undefined, refresh: false },
};

export function AppSharedStateReducer(
  state: AppSharedStateState = initialAppSharedState,
  action: AppAction,
): AppSharedStateState {
  switch (action.type) {
    case ActionTypes.CURRENT_USERNAME:
      return { ...state, appSharedState: { ...state.appSharedState, currentUserName: action.userName } };
    case ActionTypes.USER_INFO:
      return { ...state, appSharedState: { ...state.appSharedState, userInfo: action.userInfo } };
    case ActionTypes.REFRESH_ASSET:
      // Flipped instead of set to true, so that repeated requests each produce a change.
      return { ...state, appSharedState: { ...state.appSharedState, refresh: !state.appSharedState.refresh } };
    case ActionTypes.CLEAR_STATE:
      // Returns the shared initial object, so clearing an already initial state gives no new
      // reference.
      return initialAppSharedState;
    default:
      return state;
  }
}
