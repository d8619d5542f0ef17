import type { GlobalErrorHandler, GlobalErrorSlot } from './types';

/** React Native's own slot (ErrorUtils), which shows the red box or ends the app. */
export const globalErrorSlot: GlobalErrorSlot = {
  getGlobalHandler: () => ErrorUtils.getGlobalHandler() as GlobalErrorHandler,
  setGlobalHandler: (handler) => ErrorUtils.setGlobalHandler(handler),
};

export type { GlobalErrorHandler, GlobalErrorSlot } from './types';
