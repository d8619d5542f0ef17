import type { OrientationLock } from './types';

// A page may lock the orientation only in full screen; the browser keeps the window as it is.
export const orientation: OrientationLock = {
  lockPortrait: () => undefined,
  unlockOrientation: () => undefined,
};

export type { OrientationLock } from './types';
