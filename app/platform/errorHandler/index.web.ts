/*
 * Holds one replaceable handler for the page's uncaught errors and unhandled rejections; the
 * window listeners are added once, at the first set, and read the current handler at each event.
 */
import type { GlobalErrorHandler, GlobalErrorSlot } from './types';

// Browsers report uncaught errors as window events; the "previous handler" is the console.
let current: GlobalErrorHandler = (error) => console.error(error);
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Some error events carry no error object, so the message stands in.
  window.addEventListener('error', (event) => current(event.error ?? event.message, true));
  window.addEventListener('unhandledrejection', (event) => current(event.reason, false));
}

export const globalErrorSlot: GlobalErrorSlot = {
  getGlobalHandler: () => current,
  setGlobalHandler: (handler) => {
    current = handler;
    listen();
  },
};

export type { GlobalErrorHandler, GlobalErrorSlot } from './types';
