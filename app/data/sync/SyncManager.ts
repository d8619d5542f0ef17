import { SyncController } from './SyncController';

/** Holds the one sync controller of the run. */
export class SyncManager {
  private static instance: SyncManager | undefined;

  /** The one controller, created at the first `initialSetup()`. */
  syncControllerInstance: SyncController | undefined;

  static getSyncManagerInstance(): SyncManager {
    SyncManager.instance ??= new SyncManager();
    return SyncManager.instance;
  }

  /** Resolves the one controller, creating it (without a store) on the first call. */
  initialSetup(): Promise<SyncController> {
    this.syncControllerInstance ??= new SyncController();
    return Promise.resolve(this.syncControllerInstance);
  }
}

/** The one `SyncManager`. */
export function getSyncManagerInstance(): SyncManager {
  return SyncManager.getSyncManagerInstance();
}

export default SyncManager;
