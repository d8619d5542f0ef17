/**
 * Wraps an asynchronous action so that a second start while the first runs does nothing: a double
 * tap starts one sign-off, one fleet switch, one QR search, one pairing. The wrapper resolves false when the
 * call was dropped.
 */
export function singleFlight<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown>,
): ((...args: Args) => Promise<boolean>) & { readonly running: boolean } {
  let running = false;
  const start = async (...args: Args): Promise<boolean> => {
    if (running) return false;
    running = true;
    try {
      await action(...args);
      return true;
    } finally {
      running = false;
    }
  };
  return Object.defineProperty(start, 'running', { get: () => running }) as typeof start & { readonly running: boolean };
}
