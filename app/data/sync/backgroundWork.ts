// Work a pull starts without waiting for it (later feed pages, queue re-sends). Kept so that tests,
// benchmarks and a sign-off can wait until it has all ended.

const pending = new Set<Promise<unknown>>();

/** Keeps the promise until it settles; its failure is the caller's to handle. */
export function trackBackground<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  const forget = () => {
    pending.delete(work);
  };
  work.then(forget, forget);
  return work;
}

/** Resolves once no tracked work is left, including work started by work that ended meanwhile. */
export async function whenBackgroundSettled(): Promise<void> {
  while (pending.size > 0) {
    await Promise.allSettled([...pending]);
  }
}

/** How much tracked work is still running. */
export function backgroundCount(): number {
  return pending.size;
}
