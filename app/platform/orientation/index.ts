import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

// A lock the device refuses (a tablet in a split window, say) leaves the screen as it is.
const ignore = (): undefined => undefined;

export const orientation: OrientationLock = {
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(ignore);
  },
  unlockOrientation() {
    ScreenOrientation.unlockAsync().catch(ignore);
  },
};

export type { OrientationLock } from './types';
