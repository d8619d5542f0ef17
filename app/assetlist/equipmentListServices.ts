import NetInfo from '@react-native-community/netinfo';
import { AppState, BackHandler, Platform } from 'react-native';

import { displayLogsInFireBase } from '../common/CrashLog';
import { googleAnalytics } from '../common/googleAnalytics';
import { iOSRequestPermission, requestCameraPermission } from '../common/PermissionRequests';
import { DbManager } from '../data/DbManager';
import { onDatabaseWritten } from '../data/FleetDatabase';
import { onListIndexBuildProgress, type ListIndexBuildProgress } from '../data/listIndex/indexBuildProgress';
import { getSyncManagerInstance } from '../data/sync/SyncManager';
import type { SyncController } from '../data/sync/SyncController';
import { showAlert } from '../platform/alert';
import { addBackHandler } from '../platform/backHandler';
import { geolocation } from '../platform/geolocation';
import { preloadQRDecoder } from '../platform/qrScanner';
import { AppConstants } from '../resources/AppConstants';
import type { DrawerServices } from './DrawerPanel';
import { CLIENT_ID, endSessionRequests, Logout } from '../api/ApiClient';
import { LOG_OFF } from '../api/ApiPaths';

/** The data manager operations the list uses. */
export type ListDataManager = Pick<
  DbManager,
  | 'setStore'
  | 'assetComponentAttributeGenerator'
  | 'getAllSelectedAssetsDataKeyValue'
  | 'SearchEquipmentList'
  | 'getAllAssetCount'
  | 'getTotalInspectionsCount'
  | 'getAlertNotificationCount'
  | 'getAllAlertNotificationCount'
  | 'getRequiredNotificationCount'
  | 'getLinkedAssetByQRCode'
  | 'insertTelemetyDataEvent'
  | 'deleteAllDataKeepingUnsentQueues'
  | 'closeRealm'
  | 'fetchFleetData'
  | 'getRealm'
  | 'getAssetInspectionCount'
  | 'getNotificationSeverity'
  | 'getInspectionSeverity'
  | 'getAssetSeverity'
>;

/** The sync controller operations the list uses. */
export type ListSyncController = Pick<
  SyncController,
  'setStore' | 'PullCloudUpdatesToLocal' | 'postTelemetryData' | 'assetImageLocalCache'
>;

export interface NetworkState {
  isConnected: boolean | null;
}

/** The device facilities and singletons behind the asset list; tests hand in fakes. */
export interface EquipmentListServices {
  dataManager: ListDataManager;
  /** What the side drawer reads and switches fleets with. */
  drawer: DrawerServices;
  /** Reports each write transaction of the local database (pulls included). */
  onDatabaseWritten(listener: () => void): () => void;
  /** Reports the steps of a list index being built as a fleet file opens (undefined when it ends). */
  onListIndexBuild(listener: (progress: ListIndexBuildProgress | undefined) => void): () => void;
  syncController(): Promise<ListSyncController>;
  network: {
    addEventListener(listener: (state: unknown) => void): () => void;
    fetch(): Promise<NetworkState>;
  };
  appState: {
    currentState: string;
    addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
  };
  addBackHandler(handler: () => boolean): { remove(): void };
  /** Leaves the app (nothing in a browser). */
  exitApp(): void;
  getPosition(): Promise<{ latitude: number; longitude: number }>;
  showAlert: typeof showAlert;
  trackScreen(screenName: string): void;
  /** Fetches what a QR scanner needs to decode (in a browser), so a later scan works offline too. */
  preloadQRDecoder(): Promise<boolean>;
  /** Asks for the camera, then runs `onGranted`; settles when the answer is handled. */
  requestCamera(onGranted: () => void): Promise<void>;
  /** Drops what the session still waits to send, then POSTs the log-off request. */
  sendLogOff(refreshToken: string, accessToken: string): Promise<unknown>;
  /** "ios" takes the iOS road of the network-back pull; every other platform the Android one. */
  platformOS: string;
  log(text: string, tag: string): void;
}

const POSITION_READ = { accuracy: 'low', timeoutMs: 10000 } as const;

export function defaultEquipmentListServices(): EquipmentListServices {
  return {
    dataManager: DbManager.getRealmInstance(),
    drawer: { dataManager: DbManager.getRealmInstance(), syncController: () => getSyncManagerInstance().initialSetup() },
    onDatabaseWritten,
    onListIndexBuild: onListIndexBuildProgress,
    syncController: () => getSyncManagerInstance().initialSetup(),
    network: NetInfo,
    appState: AppState,
    addBackHandler,
    exitApp: () => BackHandler.exitApp(),
    getPosition: () => geolocation.getCurrentPosition(POSITION_READ),
    showAlert,
    trackScreen: googleAnalytics,
    preloadQRDecoder: () => preloadQRDecoder(),
    requestCamera: (onGranted) =>
      Platform.OS === AppConstants.IOS_VERSION
        ? iOSRequestPermission(AppConstants.CAMERA, onGranted)
        : requestCameraPermission(onGranted),
    sendLogOff: (refreshToken, accessToken) => {
      endSessionRequests();
      return Logout(`${LOG_OFF}${encodeURIComponent(refreshToken)}`, undefined, {
        headers: { client_id: CLIENT_ID, 'x-kr-client-id': CLIENT_ID, Authorization: `Bearer ${accessToken}` },
      });
    },
    platformOS: Platform.OS,
    log: displayLogsInFireBase,
  };
}
