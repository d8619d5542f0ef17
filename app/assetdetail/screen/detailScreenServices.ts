import { Platform } from 'react-native';

import { getAssetType } from '../../common/utils/CommonUtils';
import { displayLogsInFireBase } from '../../common/CrashLog';
import { googleAnalytics } from '../../common/googleAnalytics';
import { iOSRequestPermission, requestCameraWithLocationPermission } from '../../common/PermissionRequests';
import { GET_Preference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import { showAlert, type ShowAlert } from '../../platform/alert';
import { addBackHandler } from '../../platform/backHandler';
import { AppConstants } from '../../resources/AppConstants';
import type { DetailBodyServices } from '../body/detailBodyServices';
import type { QuickPullController } from '../ports/quickPull';
import type { ReloadDataManager } from './detailRefresh';

/** The data manager operations of the detail screens (beyond their bodies'). */
export type ScreenDataManager = ReloadDataManager &
  Pick<DbManager, 'getAlllinkedAsset' | 'getEquipmentWithID' | 'fetchJobsiteData'>;

/** The device facilities and singletons behind the detail screens; tests hand in fakes. */
export interface DetailScreenServices {
  dataManager: ScreenDataManager;
  syncController(): Promise<QuickPullController>;
  getPreference(key: string): unknown;
  /** The selected asset categories, joined by commas. */
  selectedCategories(): string;
  addBackHandler(handler: () => boolean): { remove(): void };
  trackScreen(screenName: string): void;
  showAlert: ShowAlert;
  /** Asks for what a photo needs (camera, and location for its position), then runs `onGranted`. */
  requestCameraForPhoto(onGranted: () => void): Promise<void>;
  log(text: string, tag: string): void;
  /** Replaces what the bodies use (tests); the bodies' defaults otherwise. */
  body?: Partial<DetailBodyServices>;
}

export function defaultDetailScreenServices(): DetailScreenServices {
  return {
    dataManager: DbManager.getRealmInstance(),
    syncController: () => getSyncManagerInstance().initialSetup(),
    getPreference: GET_Preference,
    selectedCategories: () => getAssetType().join(','),
    addBackHandler,
    trackScreen: googleAnalytics,
    showAlert,
    requestCameraForPhoto: (onGranted) =>
      Platform.OS === AppConstants.IOS_VERSION
        ? iOSRequestPermission(AppConstants.CAMERA, onGranted)
        : requestCameraWithLocationPermission(onGranted, undefined),
    log: displayLogsInFireBase,
  };
}
