/** How long after a write the list draws again; the writes made meanwhile share that redraw. */
export const DATABASE_REDRAW_DELAY_MS = 300;

/** Subscribes to the database's write reports; gives back a function that ends the subscription. */
export type WriteSubscription = (listener: () => void) => () => void;

/**
 * Redraws a screen that draws from the database (counts, badges) after the database has been
 * written, by a pull as much as by the screen itself. The first write schedules a redraw and later
 * ones until it runs share it, so a pull storing thousands of rows redraws a few times a second.
 * Gives back a function that stops following (and drops a redraw not yet run).
 */
export function followDatabaseWrites(
  subscribe: WriteSubscription,
  redraw: () => void,
  delayMs = DATABASE_REDRAW_DELAY_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = subscribe(() => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      redraw();
    }, delayMs);
  });
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
