/**
 * The device orientation in the words the screens use: "PORTRAIT", "LANDSCAPE-LEFT",
 * "LANDSCAPE-RIGHT", "PORTRAIT-UPSIDEDOWN", or "UNKNOWN".
 */
export type DeviceOrientation = 'PORTRAIT' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'PORTRAIT-UPSIDEDOWN' | 'UNKNOWN';

export interface OrientationSubscription {
  remove(): void;
}

/** The screen orientation lock. Both calls are fire-and-forget and never throw. */
export interface OrientationLock {
  lockPortrait(): void;
  unlockOrientation(): void;
  /** The orientation now; "UNKNOWN" when the device does not say. */
  getOrientation(): Promise<DeviceOrientation>;
  /** Reports every change of the orientation until removed. */
  addOrientationListener(listener: (orientation: DeviceOrientation) => void): OrientationSubscription;
}
