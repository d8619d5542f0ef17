import type React from 'react';
import { Keyboard } from 'react-native';

import { googleAnalytics } from '../../common/googleAnalytics';
import { GET_Preference } from '../../common/PreferenceHelper';
import { requestCameraAccess, requestLocationAccess } from '../../common/utils/deviceAccess';
import { DbManager } from '../../data/DbManager';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import type { SyncController } from '../../data/sync/SyncController';
import { showAlert, type ShowAlert } from '../../platform/alert';
import { DateTimePicker, type DateTimePickerProps } from '../../platform/dateTimePicker';
import { geolocation, type GeolocationService } from '../../platform/geolocation';
import { EmbeddedLocationMap, type EmbeddedLocationMapProps } from '../maps/EmbeddedLocationMap';
import type { QuickPullController } from '../ports/quickPull';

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
export type LinkController = Pick<SyncController, 'postLinkAssets' | 'postUnLinkAssets' | 'postTelemetryData'> & QuickPullController;

/** The device facilities and singletons behind the link screen; tests hand in fakes. */
export interface LinkServices {
  dataManager: LinkDataManager;
  syncController(): Promise<LinkController>;
  getPreference(key: string): unknown;
  showAlert: ShowAlert;
  geolocation: Pick<GeolocationService, 'getCurrentPosition'>;
  requestLocation(onGranted: () => void): Promise<void>;
  requestCamera(onGranted: () => void): Promise<void>;
  dismissKeyboard(): void;
  trackScreen(screenName: string): void;
  now(): Date;
  Map: React.ComponentType<EmbeddedLocationMapProps>;
  Picker: React.ComponentType<DateTimePickerProps>;
}

export function defaultLinkServices(): LinkServices {
  return {
    dataManager: DbManager.getRealmInstance(),
    syncController: () => getSyncManagerInstance().initialSetup(),
    getPreference: GET_Preference,
    showAlert,
    geolocation,
    requestLocation: requestLocationAccess,
    requestCamera: requestCameraAccess,
    dismissKeyboard: () => Keyboard.dismiss(),
    trackScreen: googleAnalytics,
    now: () => new Date(),
    Map: EmbeddedLocationMap,
    Picker: DateTimePicker,
  };
}
