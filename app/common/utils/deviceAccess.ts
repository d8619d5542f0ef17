import { Platform } from 'react-native';

import { iOSRequestPermission, requestCameraPermission, requestLocationPermission } from '../PermissionRequests';
import type { ShowAlert } from '../../platform/alert';
import { AppConstants } from '../../resources/AppConstants';
import { strings } from '../../resources/Localization';

/** One read of the device position where a quick answer beats precision: low accuracy, at most 10 s. */
export const QUICK_POSITION_READ = { accuracy: 'low', timeoutMs: 10000 } as const;

export const isIOS = (): boolean => Platform.OS === AppConstants.IOS_VERSION;

/** Asks for the location (iOS and Android ask differently), then runs `onGranted`. */
export function requestLocationAccess(onGranted: () => void): Promise<void> {
  return isIOS() ? iOSRequestPermission(AppConstants.LOCATION, onGranted) : requestLocationPermission(onGranted);
}

/** Asks for the camera (iOS and Android ask differently), then runs `onGranted`. */
export function requestCameraAccess(onGranted: () => void): Promise<void> {
  return isIOS() ? iOSRequestPermission(AppConstants.CAMERA, onGranted) : requestCameraPermission(onGranted);
}

/** The alert of a position read that failed for want of the location permission. */
export function alertLocationPermission(showAlert: ShowAlert): void {
  showAlert(strings('common.appName'), strings('error.locationPermission'), [{ text: strings('common.ok') }], { cancelable: false });
}

/** The alert of a missing position (GPS off); only its button goes on. */
export function alertGPSOff(showAlert: ShowAlert, onOk: () => void): void {
  showAlert(strings('common.appName'), strings('error.turnOnGPS'), [{ text: strings('common.ok'), onPress: onOk }], { cancelable: false });
}
