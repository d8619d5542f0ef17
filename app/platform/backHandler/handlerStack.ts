import type { BackHandlerSubscription, BackPressHandler } from './types';

/** The app's back-button handlers, asked newest first. */
export interface BackHandlerStack {
  add(handler: BackPressHandler): BackHandlerSubscription;
  /** Asks the handlers newest first; true when one consumed the press. */
  press(): boolean;
  readonly size: number;
}

export function createBackHandlerStack(): BackHandlerStack {
  // One entry per registration, so a handler added twice is removed once per subscription.
  let entries: { handler: BackPressHandler }[] = [];
  return {
    add(handler) {
      const entry = { handler };
      entries = [...entries, entry];
      return {
        remove() {
          entries = entries.filter((other) => other !== entry);
        },
      };
    },
    press() {
      // A copy: a handler may remove itself or add another while the press is handed round.
      const round = entries.slice().reverse();
      return round.some((entry) => entries.includes(entry) && entry.handler() === true);
    },
    get size() {
      return entries.length;
    },
  };
}
