import { createAppStore } from '../state/createAppStore';

export type { AppDispatch, AppStore, RootState } from '../state/createAppStore';

/** Serves the sign-in screen only. */
export const loginStore = createAppStore();

/** Serves every other screen and the code without a screen (data manager, sync controller). */
export const equipmentStore = createAppStore();
