import type { SyncController } from '../../data/sync/SyncController';

/**
 * The sync controller's quick pull as the detail's screens call it, typed from the class: the
 * controller hands itself over to run the re-sends; `skipImages` leaves the photo queue alone.
 */
export interface QuickPullController {
  PullCloudUpdatesToLocal(controller?: QuickPullController, skipImages?: boolean): ReturnType<SyncController['PullCloudUpdatesToLocal']>;
}
