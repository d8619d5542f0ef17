import type { DbManager } from '../../data/DbManager';
import type { SyncController } from '../../data/sync/SyncController';
import { AppConstants } from '../../resources/AppConstants';
import type { LocationSend } from '../location';
import type { SendResult } from './formDialogs';
import type { FormComponent } from '../answers/formComponent';
import { buildFormResponse, inspectionPath, payloadText, type SendKind } from './formRules';
import { uploadFormPhotos, type UploadsInFlight } from './photoUpload';

/** The data manager operations of a send. */
export type FormSendDataManager = Pick<
  DbManager,
  | 'completeInspectionStatus'
  | 'insertInspectionFormResponse'
  | 'storeInspectionFormResponseLocally'
  | 'getInspectionsFormByFormID'
  | 'updateAssetData'
>;

/** The sync controller operations of a send. */
export type FormSendController = Pick<SyncController, 'sendInspectionResponse' | 'updateToPresignedURL' | 'PullCloudUpdatesToLocal'>;

export interface FormSendDeps {
  /** One question to the network state. */
  isOnline(): Promise<boolean>;
  onConnectivity(online: boolean): void;
  dataManager: FormSendDataManager;
  syncController(): Promise<FormSendController>;
  /** The loading overlay of the upload step and the request. */
  setProgress(shown: boolean): void;
  startTimer(ms: number, onTimeout: () => void): () => void;
  /** The uploads of the screen, so that a photo is uploaded once. */
  inFlight: UploadsInFlight;
  log(text: string): void;
}

export interface FormSendInput {
  kind: SendKind;
  components: FormComponent[];
  ownerId: unknown;
  inspectionId: unknown;
  formId: unknown;
  /** The asset row (its `gps` is written back) and its `id` attribute. */
  asset: unknown;
  assetId: string;
  location: LocationSend;
}

/**
 * A save or a submit after the location check. Online: the photos are uploaded, then the answer is
 * put; the asset's position is written back when the server has it. Offline: the answer is kept for
 * the next pull, the queue row first, so the answer is never lost to a later failed write.
 */
export async function sendForm(deps: FormSendDeps, input: FormSendInput): Promise<SendResult> {
  const online = await deps.isOnline().catch(() => false);
  deps.onConnectivity(online);
  const location = input.location.outcome(online);
  const dm = deps.dataManager;
  const { kind, components, inspectionId, assetId } = input;

  if (!online) {
    const formResponse = buildFormResponse(components, location);
    dm.storeInspectionFormResponseLocally({
      inspectionId: String(inspectionId ?? ''),
      ownerId: String(input.ownerId ?? ''),
      formResponse: JSON.stringify(formResponse),
      isCompleted: kind === 'submit',
      assetId,
      formData: JSON.stringify(components),
    });
    dm.insertInspectionFormResponse(assetId, inspectionId, formResponse);
    if (kind === 'submit') {
      dm.completeInspectionStatus(assetId, inspectionId);
      dm.getInspectionsFormByFormID(input.formId, inspectionId, assetId);
    }
    return 'offline';
  }

  deps.setProgress(true);
  try {
    const controller = await deps.syncController();
    const notUploaded = await uploadFormPhotos(components, { controller, assetId, startTimer: deps.startTimer }, deps.inFlight);
    if (notUploaded > 0) {
      deps.log(`${notUploaded} photo(s) of the inspection could not be uploaded`);
      return 'failure';
    }
    // Built after the uploads: the answers now hold the photos' addresses.
    const formResponse = buildFormResponse(components, location);
    const { outcome } = await controller.sendInspectionResponse(
      inspectionPath(kind, input.ownerId, inspectionId),
      payloadText(input.ownerId, inspectionId, formResponse),
    );
    if (outcome === 'success') {
      if (location.positionToStore) {
        const { lat, lng } = location.positionToStore;
        dm.updateAssetData(AppConstants.EQUIPMENT_CATEGORY, input.asset as { ID?: unknown }, AppConstants.GPS, { lng, lat });
      }
      if (kind === 'save') {
        controller.PullCloudUpdatesToLocal().catch((error: unknown) => deps.log(`Pull after a save: ${String(error)}`));
      }
    }
    return outcome;
  } finally {
    deps.setProgress(false);
  }
}
