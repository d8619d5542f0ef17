import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { RootReducer } from './reducers/RootReducer';

export type { RootState } from './reducers/RootReducer';

// A store also accepts a function as an action (called with dispatch and getState).
// No preloaded state: every slice starts from its initial value.
export function createAppStore() {
  return legacy_createStore(RootReducer, undefined, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
