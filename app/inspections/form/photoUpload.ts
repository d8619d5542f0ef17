import { httpValidation } from '../../common/ServerAddress';
import { photosOf } from '../../data/sync/inspectionResends';
import type { SyncController } from '../../data/sync/SyncController';
import { AppConstants } from '../../resources/AppConstants';
import type { FormComponent } from '../answers/formComponent';
import type { InspectionImageRecord } from '../answers/photoRecord';

// The upload step before an answer is sent online: every local photo of the answers goes to an
// upload address first, and its record then holds that address instead of its local path.

/**
 * How long the uploads of one send may take together (each photo's address, then its bytes, photos
 * waiting at the request gate included); a photo not uploaded by then counts as failed.
 */
export const PHOTO_UPLOAD_LIMIT_MS = 10 * 60 * 1000;

export interface PhotoUploadDeps {
  controller: Pick<SyncController, 'updateToPresignedURL'>;
  assetId: unknown;
  /** Calls `onTimeout` after `ms` unless the returned cancel is called first. */
  startTimer(ms: number, onTimeout: () => void): () => void;
}

/** Uploads running for local paths; one per photo file for the life of the screen that made it. */
export type UploadsInFlight = Map<string, Promise<string | undefined>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The photo records of every attachment answer and of every scale-rating answer's photos. */
export function photoRecordsOf(components: readonly FormComponent[]): InspectionImageRecord[] {
  return components.flatMap(photosOf).filter(isRecord) as unknown as InspectionImageRecord[];
}

const isLocalPath = (address: unknown): address is string => typeof address === 'string' && address !== '' && !httpValidation(address);

/**
 * Uploads one file through the sync controller's upload step and gives its address, or undefined
 * when it could not be uploaded. The controller works on a record of its own, so a failure or a
 * late answer never changes the answers.
 */
async function uploadFile(deps: PhotoUploadDeps, localPath: string): Promise<string | undefined> {
  const probe = { imageUrl: localPath };
  await deps.controller.updateToPresignedURL([{ componentType: AppConstants.UPLOAD_ATTACHMENT, componentValue: [probe] }], deps.assetId);
  return httpValidation(probe.imageUrl) ? probe.imageUrl : undefined;
}

const TIMED_OUT = Symbol('timed out');

/**
 * Uploads every local photo of the answers, all at once, each file once: records that share a
 * local path share one upload, and a file whose upload is still running from an earlier send is
 * waited for instead of sent again. A photo whose upload fails, or does not end within the limit,
 * keeps its local path. Resolves with the number of photos still not uploaded.
 */
export async function uploadFormPhotos(
  components: readonly FormComponent[],
  deps: PhotoUploadDeps,
  inFlight: UploadsInFlight,
): Promise<number> {
  const localPaths = new Set(photoRecordsOf(components).map((photo) => photo.imageUrl).filter(isLocalPath));
  if (localPaths.size === 0) return 0;
  let cancelTimer: () => void = () => undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    cancelTimer = deps.startTimer(PHOTO_UPLOAD_LIMIT_MS, () => resolve(TIMED_OUT));
  });
  await Promise.all(
    [...localPaths].map(async (localPath) => {
      let upload = inFlight.get(localPath);
      if (!upload) {
        upload = uploadFile(deps, localPath).catch(() => undefined);
        inFlight.set(localPath, upload);
        void upload.then((address) => {
          inFlight.delete(localPath);
          // A late address still reaches the answers, so the next send does not upload the file again.
          if (address) placeAddress(components, localPath, address);
        });
      }
      const address = await Promise.race([upload, limit]);
      if (typeof address === 'string') placeAddress(components, localPath, address);
    }),
  ).finally(() => cancelTimer());
  return photoRecordsOf(components).filter((photo) => isLocalPath(photo.imageUrl)).length;
}

/** In place, so every later send of the same answers finds the address. */
function placeAddress(components: readonly FormComponent[], localPath: string, address: string): void {
  for (const photo of photoRecordsOf(components)) if (photo.imageUrl === localPath) photo.imageUrl = address;
}
