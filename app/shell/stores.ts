import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { RootReducer } from '../state/reducers/RootReducer';

export type { RootState } from '../state/reducers/RootReducer';

// Both stores also accept a function as an action (called with dispatch and getState).
// No preloaded state: every slice starts from its initial value.
function createAppStore() {
  return legacy_createStore(RootReducer, undefined, applyMiddleware(thunk));
}

/** Serves the sign-in screen only. */
export const loginStore = createAppStore();

/** Serves every other screen and the code without a screen (data manager, sync controller). */
export const equipmentStore = createAppStore();

export type AppStore = typeof equipmentStore;
export type AppDispatch = AppStore['dispatch'];
