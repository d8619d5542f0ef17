/** The screen orientation lock. Both calls are fire-and-forget and never throw. */
export interface OrientationLock {
  lockPortrait(): void;
  unlockOrientation(): void;
}
