/*
 * Keeps the outcome of the latest sign-in attempt. Success and error both rebuild `loginVar`
 * entirely from the action, and differ only in which of the action's message fields they copy.
 */
import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';

/** The last sign-in result as the sign-in screen reported it. */
export interface LoginResult {
  userName: string;
  password: string;
  id: string;
  message: string;
}

export interface LoginState {
  loginVar: LoginResult;
}

export const initialLoginState: LoginState = {
  loginVar: { userName: '', password: '', id: '', message: '' },
};

export function LoginReducer(state: LoginState = initialLoginState, action: AppAction): LoginState {
  switch (action.type) {
    case ActionTypes.LOGIN_SUCCESS:
      return {
        ...state,
        loginVar: { userName: action.userName, password: action.password, id: action.id, message: action.sucessMessage },
      };
    // Replaces the whole result, so nothing of an earlier success survives an error.
    case ActionTypes.LOGIN_ERROR:
      return {
        ...state,
        loginVar: { userName: action.userName, password: action.password, id: action.id, message: action.errorMessage },
      };
    default:
      return state;
  }
}
