import { displayLogsInFireBase } from '../../common/CrashLog';
import { alertGPSOff, QUICK_POSITION_READ } from '../../common/utils/deviceAccess';
import type { ShowAlert } from '../../platform/alert';
import type { PhotoEditor } from '../../platform/photoEditor';
import type { FileStore } from '../../platform/fileStore/types';
import type { GeolocationService } from '../../platform/geolocation';
import type { DbManager } from '../../data/DbManager';
import type { SyncController } from '../../data/sync/SyncController';
import type { QuickPullController } from '../ports/quickPull';

/** The asset as the camera screen gets it. */
export interface CameraAsset {
  ID?: unknown;
  AssetEntityType?: unknown;
}

export type PhotoDataManager = Pick<DbManager, 'imageURLUpdate' | 'updateAssetData' | 'getAllCachedImage'>;

export type PhotoSyncController = Pick<SyncController, 'uploadMediaFile'> & QuickPullController;

/** What keeping a photo needs; tests hand in fakes. */
export interface PhotoFlowDeps {
  dataManager: PhotoDataManager;
  syncController(): Promise<PhotoSyncController>;
  geolocation: Pick<GeolocationService, 'getCurrentPosition'>;
  showAlert: ShowAlert;
  fileStore: Pick<FileStore, 'copyToTemp' | 'unlink'>;
  photoEditor: PhotoEditor;
  newFileName(): string;
}

const WRITE_FAILED = 'Local database write failed';

/** The alert of a missing position; the flow goes on only through its button. */
function alertNoPosition(showAlert: ShowAlert): Promise<void> {
  return new Promise((resolve) => alertGPSOff(showAlert, resolve));
}

/**
 * Keeps a photo of an asset: the queue row with the device position and orientation (and the
 * asset's `gps`, when a position was had); online, the upload of exactly that row starts and the
 * quick pull that leaves the photo queue alone runs. Resolves when the screen may close.
 */
export async function saveAssetPhoto(
  deps: PhotoFlowDeps,
  asset: CameraAsset,
  location: string,
  orientation: string,
  online: boolean,
): Promise<void> {
  // Only a failed position fix counts as no position: the row is written once either way.
  const position = await deps.geolocation.getCurrentPosition(QUICK_POSITION_READ).catch(() => undefined);
  const rowid = deps.dataManager.imageURLUpdate(asset, location, position?.latitude ?? null, position?.longitude ?? null, orientation);
  if (position) {
    try {
      deps.dataManager.updateAssetData(asset.AssetEntityType, asset, 'gps', { lng: position.longitude, lat: position.latitude });
    } catch (error) {
      // The photo is kept with its position; the asset's own position stays as it was.
      displayLogsInFireBase(`Asset position not stored after a photo: ${String(error)}`, WRITE_FAILED);
    }
  } else {
    await alertNoPosition(deps.showAlert);
  }
  if (!online) return;
  const controller = await deps.syncController();
  // The row this save wrote, not "the newest unsent one": another photo's row may sit after it.
  const row = deps.dataManager.getAllCachedImage().find((queued) => queued.rowid === rowid);
  if (row) void controller.uploadMediaFile(row);
  await controller.PullCloudUpdatesToLocal(controller, true);
}

/**
 * Edits the photo; a finished edit is copied to a new file in the temporary folder, whose location
 * is the answer. A cancelled edit or a failed copy leaves the photo as it was.
 */
export async function editPhoto(deps: Pick<PhotoFlowDeps, 'photoEditor' | 'fileStore' | 'newFileName'>, location: string): Promise<string> {
  const result = await deps.photoEditor.open(location.replace(/^file:\/\//i, ''), ['save', 'share', 'sticker']).catch(() => 'cancel');
  if (result !== 'done') return location;
  try {
    return await deps.fileStore.copyToTemp(location, deps.newFileName());
  } catch {
    return location;
  }
}

/** Throws the photo away; a file that cannot be deleted is left. */
export function discardPhoto(deps: Pick<PhotoFlowDeps, 'fileStore'>, location: string): Promise<void> {
  return deps.fileStore.unlink(location).catch(() => undefined);
}
