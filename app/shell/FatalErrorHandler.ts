import { AppConstants } from '../resources/AppConstants';
import type { GlobalErrorHandler, GlobalErrorSlot } from '../platform/errorHandler';

export type CrashLogWriter = (text: string, tag: string) => void;

function isErrorObject(value: unknown): value is { message: unknown } {
  if (value instanceof Error) return true;
  // Errors from another script context fail instanceof; they still carry a message and a stack.
  return typeof value === 'object' && value !== null && 'message' in value && 'stack' in value;
}

/** The log text of an uncaught error: its message, or the value itself, as JSON text. */
export function fatalLogText(error: unknown): string {
  const value = error === undefined || error === null || error === '' ? AppConstants.UNKNOWN : error;
  try {
    const text = JSON.stringify(isErrorObject(value) ? String(value.message) : value);
    return text === undefined ? JSON.stringify(String(value)) : text;
  } catch {
    // Circular or otherwise unserialisable values.
    return JSON.stringify(String(value));
  }
}

/**
 * Replaces the runtime's handler of uncaught errors: the error goes to the crash log first, then
 * to the handler that was in place, with exactly the arguments received, whatever happened before.
 */
export function installFatalHandler(slot: GlobalErrorSlot, crashLog: CrashLogWriter): void {
  const previous: GlobalErrorHandler = slot.getGlobalHandler();
  slot.setGlobalHandler((...args: Parameters<GlobalErrorHandler>) => {
    try {
      crashLog(fatalLogText(args[0]), AppConstants.FATAL_ERROR);
    } catch {
      // Reporting must not stand in the way of the runtime's own handling.
    }
    previous(...args);
  });
}
