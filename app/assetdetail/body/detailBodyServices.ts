import NetInfo from '@react-native-community/netinfo';
import { Keyboard, Platform } from 'react-native';

import { displayLogsInFireBase } from '../../common/CrashLog';
import { GET_Preference } from '../../common/PreferenceHelper';
import { requestCameraAccess, requestLocationAccess } from '../../common/utils/deviceAccess';
import { DbManager } from '../../data/DbManager';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import { showAlert, type ShowAlert } from '../../platform/alert';
import { cachedImagePath } from '../../platform/imageCache';
import type { InspectionDataManager, InspectionSyncController } from '../inspections/inspectionActions';

/** The data manager operations the detail body uses. */
export type BodyDataManager = InspectionDataManager &
  Pick<
    DbManager,
    | 'getCachedImage'
    | 'getNotifications'
    | 'getNotificationCount'
    | 'getAssetInspectionCount'
    | 'getAssetSeverity'
    | 'getNotificationSeverity'
    | 'getInspectionSeverity'
    | 'getAlllinkedAsset'
    | 'getLinkedAssetByQRCode'
    | 'replaceNewLines'
  >;

/** The device facilities and singletons behind the detail body; tests hand in fakes. */
export interface DetailBodyServices {
  dataManager: BodyDataManager;
  syncController(): Promise<InspectionSyncController>;
  isOnline(): Promise<boolean>;
  /** The local file of a picture address. */
  imageCache(address: string): Promise<string>;
  log(text: string, tag: string): void;
  showAlert: ShowAlert;
  /** Asks for the location, then runs `onGranted`; settles when the answer is handled. */
  requestLocation(onGranted: () => void): Promise<void>;
  /** Asks for the camera, then runs `onGranted`. */
  requestCamera(onGranted: () => void): Promise<void>;
  dismissKeyboard(): void;
  /** "ios" takes the iOS roads (the position 0, 0 counts as none there). */
  platformOS: string;
  now(): Date;
  getPreference(key: string): unknown;
}

export function defaultDetailBodyServices(): DetailBodyServices {
  return {
    dataManager: DbManager.getRealmInstance(),
    syncController: () => getSyncManagerInstance().initialSetup(),
    isOnline: async () => (await NetInfo.fetch()).isConnected !== false,
    imageCache: cachedImagePath,
    log: displayLogsInFireBase,
    showAlert,
    requestLocation: requestLocationAccess,
    requestCamera: requestCameraAccess,
    dismissKeyboard: () => Keyboard.dismiss(),
    platformOS: Platform.OS,
    now: () => new Date(),
    getPreference: GET_Preference,
  };
}
