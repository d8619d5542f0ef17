/*
 * Locks, frees and reports the phone's screen orientation through expo-screen-orientation. Single
 * readings and change events both pass through one lookup, so callers see the same words from
 * either.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationLock } from './types';

// A lock the device refuses (a tablet in a split window, say) leaves the screen as it is.
const ignore = (): undefined => undefined;

const WORDS: Record<number, DeviceOrientation> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAIT-UPSIDEDOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

/**
 * A value without an entry in the table becomes "UNKNOWN" instead of undefined.
 */
const wordOf = (value: ScreenOrientation.Orientation): DeviceOrientation => WORDS[value] ?? 'UNKNOWN';

export const orientation: OrientationLock = {
  // Returns before the lock takes effect; a rejection is swallowed, as no caller could catch it.
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(ignore);
  },
  unlockOrientation() {
    ScreenOrientation.unlockAsync().catch(ignore);
  },
  // A failed reading also resolves to "UNKNOWN", so this promise does not reject.
  getOrientation: () => ScreenOrientation.getOrientationAsync().then(wordOf, () => 'UNKNOWN'),
  addOrientationListener(listener) {
    return ScreenOrientation.addOrientationChangeListener((event) => listener(wordOf(event.orientationInfo.orientation)));
  },
};

export type { DeviceOrientation, OrientationLock, OrientationSubscription } from './types';
