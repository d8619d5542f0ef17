/*
 * Joins the inspection form to the device and to the app's singletons, so that the screen's logic
 * sees plain functions and a test can replace them. The factory at the end builds the real set:
 * the data manager is fetched at once, while the sync controller, network state, position and
 * pictures are asked for when a function is called. Part of the set matches what sendForm needs,
 * namely the data manager, the network question, the controller, the timer and the log.
 */
import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { displayLogsInFireBase } from '../../common/CrashLog';
import { iOSRequestPermission, requestCameraPermission } from '../../common/PermissionRequests';
import { GET_Preference } from '../../common/PreferenceHelper';
import { getCurrentTimeStamp } from '../../common/TimeUtils';
import { DbManager } from '../../data/DbManager';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import { fileStore } from '../../platform/fileStore';
import { geocoder, type GeocodedAddress } from '../../platform/geocoder';
import { geolocation, type DevicePosition } from '../../platform/geolocation';
import { imagePicker, type PickedImage, type PickerOptions } from '../../platform/imagePicker';
import { AppConstants } from '../../resources/AppConstants';
import { defaultFieldServices, type FieldServices } from '../fields/fieldServices';
import type { FormSendController, FormSendDataManager } from './formSend';

const FORM_TAG = 'Inspection form';

/** The data manager operations of the form screen. */
export type FormDataManager = FormSendDataManager;

/** The device facilities and singletons behind the form screen; tests hand in fakes. */
export interface InspectionFormServices {
  dataManager: FormDataManager;
  /**
   * Asked for only on the online path of sendForm, inside its try block, so a rejection there
   * still hides the loading overlay.
   */
  syncController(): Promise<FormSendController>;
  isOnline(): Promise<boolean>;
  /** One fix with the default options. */
  getCurrentPosition(): Promise<DevicePosition>;
  reverseGeocode(position: { latitude: number; longitude: number }): Promise<GeocodedAddress[]>;
  openPicker(options: PickerOptions): Promise<PickedImage[]>;
  /** Keeps a picked picture among the app's files; resolves with its location. */
  keepPicked(path: string): Promise<string>;
  /** The user's distance unit. */
  distanceUnit(): unknown;
  /** Asks for the camera, then runs `onGranted`. */
  requestCamera(onGranted: () => void): Promise<void>;
  now(): string;
  /**
   * The returned function cancels the timer. uploadFormPhotos calls it once its uploads have
   * settled or timed out, so the ten-minute limit doesn't stay pending after a quick upload.
   */
  startTimer(ms: number, onTimeout: () => void): () => void;
  log(text: string): void;
  fields: FieldServices;
}

export function defaultInspectionFormServices(): InspectionFormServices {
  return {
    dataManager: DbManager.getRealmInstance(),
    syncController: () => getSyncManagerInstance().initialSetup(),
    // NetInfo reports null while the connection state is not yet known. Only an explicit false
    // counts as offline here, so null gives true and the form takes the online path.
    isOnline: async () => (await NetInfo.fetch()).isConnected !== false,
    getCurrentPosition: () => geolocation.getCurrentPosition(),
    reverseGeocode: (position) => geocoder.reverseGeocode(position),
    openPicker: (options) => imagePicker.openPicker(options),
    keepPicked: (path) => fileStore.keepCapture(path),
    distanceUnit: () => GET_Preference(AppConstants.DISTANCE),
    requestCamera: (onGranted) =>
      Platform.OS === AppConstants.IOS_VERSION ? iOSRequestPermission(AppConstants.CAMERA, onGranted) : requestCameraPermission(onGranted),
    now: getCurrentTimeStamp,
    startTimer: (ms, onTimeout) => {
      const timer = setTimeout(onTimeout, ms);
      // Clearing a timer that has already fired does nothing, so callers may cancel without
      // checking.
      return () => clearTimeout(timer);
    },
    log: (text) => displayLogsInFireBase(text, FORM_TAG),
    fields: defaultFieldServices,
  };
}
