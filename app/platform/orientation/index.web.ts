/*
 * Reports the browser window's orientation through the Screen Orientation API, while the lock
 * calls do nothing. The single reading and the change listener share one function that reads the
 * screen afresh.
 */
import type { DeviceOrientation, OrientationLock } from './types';

const WORDS: Record<string, DeviceOrientation> = {
  'portrait-primary': 'PORTRAIT',
  'portrait-secondary': 'PORTRAIT-UPSIDEDOWN',
  'landscape-primary': 'LANDSCAPE-LEFT',
  'landscape-secondary': 'LANDSCAPE-RIGHT',
};

function current(): DeviceOrientation {
  const type = typeof screen === 'undefined' ? undefined : screen.orientation?.type;
  // Covers a missing screen, a browser without this API and an unlisted type alike.
  return (type && WORDS[type]) ?? 'UNKNOWN';
}

// A page may lock the orientation only in full screen; the browser keeps the window as it is.
export const orientation: OrientationLock = {
  lockPortrait: () => undefined,
  unlockOrientation: () => undefined,
  getOrientation: () => Promise.resolve(current()),
  addOrientationListener(listener) {
    const target = typeof screen === 'undefined' ? undefined : screen.orientation;
    if (!target) return { remove: () => undefined };
    // Kept in a constant because removeEventListener needs the very function that was added.
    const onChange = () => listener(current());
    target.addEventListener('change', onChange);
    return { remove: () => target.removeEventListener('change', onChange) };
  },
};

export type { DeviceOrientation, OrientationLock, OrientationSubscription } from './types';
