/*
 * Bundles what the link screen needs from the device and from app-wide singletons into one object,
 * so the screen can depend on interfaces and not on modules. The two narrower types limit the
 * database and the sync controller to the operations listed here. The factory wires the real
 * implementations and picks the permission request by platform.
 */
import type React from 'react';
import { Keyboard, Platform } from 'react-native';

import { googleAnalytics } from '../../common/googleAnalytics';
import { iOSRequestPermission, requestCameraPermission, requestLocationPermission } from '../../common/PermissionRequests';
import { GET_Preference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import type { LinkEvent } from '../../data/sync/pushes';
import { showAlert, type ShowAlert } from '../../platform/alert';
import { DateTimePicker, type DateTimePickerProps } from '../../platform/dateTimePicker';
import { geolocation, type GeolocationService } from '../../platform/geolocation';
import { AppConstants } from '../../resources/AppConstants';
import { EmbeddedLocationMap, type EmbeddedLocationMapProps } from '../maps/EmbeddedLocationMap';

/** The data manager operations of the link screen. */
export type LinkDataManager = Pick<
  DbManager,
  | 'getLinkedAsset'
  | 'getLinkedAssetByQRCode'
  | 'getAlllinkedAsset'
  | 'updateAssetData'
  | 'insertTelemetyDataEvent'
  | 'getAllEquipmentForSearchableDropDown'
>;

/** The sync controller operations of the link screen. */
export interface LinkController {
  postLinkAssets(event: LinkEvent): Promise<string>;
  postUnLinkAssets(event: LinkEvent): Promise<string>;
  postTelemetryData(payload: unknown): Promise<string>;
  PullCloudUpdatesToLocal(controller?: unknown, skipImages?: unknown): Promise<unknown>;
}

/** The device facilities and singletons behind the link screen; tests hand in fakes. */
export interface LinkServices {
  dataManager: LinkDataManager;
  /**
   * A promise, since the controller is only at hand after its setup has run; callers await it
   * before posting.
   */
  syncController(): Promise<LinkController>;
  getPreference(key: string): unknown;
  showAlert: ShowAlert;
  geolocation: Pick<GeolocationService, 'getCurrentPosition'>;
  /**
   * The promise carries no result, so work that needs the permission belongs in onGranted.
   */
  requestLocation(onGranted: () => void): Promise<void>;
  requestCamera(onGranted: () => void): Promise<void>;
  dismissKeyboard(): void;
  trackScreen(screenName: string): void;
  now(): Date;
  Map: React.ComponentType<EmbeddedLocationMapProps>;
  Picker: React.ComponentType<DateTimePickerProps>;
}

const isIOS = () => Platform.OS === AppConstants.IOS_VERSION;

export function defaultLinkServices(): LinkServices {
  // The data manager is fetched as soon as this runs, whereas the sync controller's setup is asked
  // for at each syncController() call.
  return {
    dataManager: DbManager.getRealmInstance(),
    syncController: () => getSyncManagerInstance().initialSetup(),
    getPreference: GET_Preference,
    showAlert,
    geolocation,
    // The platform is checked at each request. iOS shares one function that takes the permission's
    // name; otherwise there is one function per permission.
    requestLocation: (onGranted) => (isIOS() ? iOSRequestPermission('location', onGranted) : requestLocationPermission(onGranted)),
    requestCamera: (onGranted) => (isIOS() ? iOSRequestPermission(AppConstants.CAMERA, onGranted) : requestCameraPermission(onGranted)),
    dismissKeyboard: () => Keyboard.dismiss(),
    trackScreen: googleAnalytics,
    // A fresh Date per call; a test can hand in a fixed one to get a stable time stamp.
    now: () => new Date(),
    Map: EmbeddedLocationMap,
    Picker: DateTimePicker,
  };
}

/** One read of the device position at opening: low accuracy, at most 10 s. */
export const LINK_FIX_OPTIONS = { accuracy: 'low', timeoutMs: 10000 } as const;
