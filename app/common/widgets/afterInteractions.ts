import { useEffect, useState } from 'react';

/** Runs a task once the screen has settled; gives back a function that cancels it. */
export type SettleScheduler = (task: () => void) => () => void;

interface IdleGlobals {
  requestIdleCallback?: (task: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * The app's wait for touches and scrolling to settle: the runtime's idle callback (phone and
 * browser), a zero-delay timer where there is none.
 */
export const afterInteractions: SettleScheduler = (task) => {
  const idle = globalThis as IdleGlobals;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(task);
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
};

/** False on the first render, true once the scheduler has run after mounting. */
export function useSettled(schedule: SettleScheduler = afterInteractions): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => schedule(() => setSettled(true)), [schedule]);
  return settled;
}
