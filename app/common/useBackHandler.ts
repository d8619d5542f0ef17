import { useEffect, useLayoutEffect, useRef } from 'react';

import { addBackHandler } from '../platform/backHandler';
import type { BackPressHandler } from '../platform/backHandler/types';

/**
 * Handles the back button while the component is mounted, ahead of the handlers registered before
 * it. Each press reaches the handler of the latest render, so it acts on what the screen shows.
 */
export function useBackHandler(handler: BackPressHandler): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = addBackHandler(() => latest.current());
    return () => subscription.remove();
  }, []);
}
