/*
 * Gathers the app-wide functions that the single-asset screens call into one replaceable object,
 * so a caller can override some and keep the rest.
 */
import { googleAnalytics } from '../../common/googleAnalytics';
import { GET_Preference } from '../../common/PreferenceHelper';
import { displayLogsInFireBase } from '../../common/CrashLog';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import { addBackHandler } from '../../platform/backHandler';
import type { DetailBodyServices } from '../body/detailBodyServices';
import type { QuickPullController } from '../ports/quickPull';

/** The device facilities and singletons behind the single-asset screens; tests hand in fakes. */
export interface SingleAssetServices {
  syncController(): Promise<QuickPullController>;
  getPreference(key: string): unknown;
  /**
   * The screen's handler returns true to mark the press as handled, and `remove` is called when
   * its effect is cleaned up.
   */
  addBackHandler(handler: () => boolean): { remove(): void };
  trackScreen(screenName: string): void;
  log(text: string, tag: string): void;
  /** Replaces what the body uses (tests). */
  body?: Partial<DetailBodyServices>;
}

/**
 * Each call builds a new object, so callers should memoise it, or effects that depend on it run
 * again.
 */
export function defaultSingleAssetServices(): SingleAssetServices {
  return {
    // The arrow delays fetching the sync manager until a screen asks for it.
    syncController: () => getSyncManagerInstance().initialSetup(),
    getPreference: GET_Preference,
    addBackHandler,
    trackScreen: googleAnalytics,
    log: displayLogsInFireBase,
  };
}
