import { useSettled, type SettleScheduler } from '../../common/widgets/afterInteractions';

/**
 * True while the sections wait for the interactions running when they were mounted (a swipe, the
 * screen opening) to finish, then false for the rest of the mount. Built on the app's settle wait,
 * the one the list's cells use.
 */
export function useDeferred(schedule?: SettleScheduler): boolean {
  return !useSettled(schedule);
}

export type { SettleScheduler };
