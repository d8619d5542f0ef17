import { AppConstants } from '../../resources/AppConstants';

// Status words of the pushes and the results of the pulls. Several are spelled as the screens
// compare them, misspellings included.

/** What every pull resolves with, except when the user has lost access to the selected fleet. */
export const CAN_PROCEED = 'can proceed';
export type PullResult = typeof CAN_PROCEED | false;

/** Title of the system alert of a pull that found no access to the selected fleet (no final period). */
export const FLEET_ACCESS_MESSAGE = 'You do not have access to this fleet. Please select another fleet';

export const SUCESS = AppConstants.SUCESS;
export const INVALID_ASSET = AppConstants.INVALID_ASSET;
export const INSPECTION_SUCCESS = AppConstants.INSPECTION_SUCCESS;
export const TELEMETRY_POST_FAILED = 'Telemetry post failed';
export const QRCODE_POST_FAILED = 'QRCode post failed';
export const LINKING_FAILED = AppConstants.LINKING_FAILED_MESSAGE;
export const UNLINKING_FAILED = 'UnLinking failed';
export const MEDIA_UPLOAD_FAILED = 'Media Upload failed';
export const MEDIA_UPLOAD_RESOLVED = 'Media Upload resolved';
export const INSPECTION_FORM_FAILED = 'InspectionForm failed';
export const SUCCESSFULLY_SYNCED = 'successfully synced';
export const NO_NEED_TO_CALL = 'No need to call';

/** The result of a push: "sucess", "invalidAsset" or the push's own failure text. */
export type PushStatus = string;

/** Period of the timed pull that nothing starts. */
export const SYNC_TIME_OUT_PERIOD = 1800000;

/** Crash-log tag of the sync's own failures (code 0). */
export const SYNC_FAILED_TAG = 'Sync Failed';
