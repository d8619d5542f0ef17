export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's slot for the handler of uncaught errors. */
export interface GlobalErrorSlot {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}
