/*
 * Asks the phone for permissions by two roads: Android's named run-time permissions, and camera or
 * location kinds through the Expo modules. The second road and the location status turn "granted"
 * into "authorized", and other status words pass through unchanged.
 */
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer, PermissionKind, PermissionService, RuntimePermission } from './types';

// Android 13 (API 33) dropped the external storage permission: asking for it there is refused at once
// and for good, which would keep the camera closed.
const LAST_API_WITH_EXTERNAL_STORAGE = 32;

function androidApiLevel(): number {
  // The platform gives a number on Android and a text on iOS, where "17.4" would parse to 17.
  return typeof Platform.Version === 'number' ? Platform.Version : Number.parseInt(String(Platform.Version), 10);
}

export const permissionService: PermissionService = {
  isRequestable(permission) {
    if (permission !== 'WRITE_EXTERNAL_STORAGE') return true;
    // API 32 may still ask, API 33 may not; other systems stop at the first test.
    return Platform.OS === 'android' && androidApiLevel() <= LAST_API_WITH_EXTERNAL_STORAGE;
  },

  async request(permission: RuntimePermission): Promise<PermissionAnswer> {
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission]);
  },

  async requestKind(kind: PermissionKind): Promise<string> {
    const response =
      kind === 'camera'
        ? await Camera.requestCameraPermissionsAsync()
        : await Location.requestForegroundPermissionsAsync();
    // Callers must compare with "authorized"; "granted" never leaves this method.
    return response.status === 'granted' ? 'authorized' : response.status;
  },

  async locationStatus(): Promise<string> {
    const { status } = await Location.getForegroundPermissionsAsync();
    return status === 'granted' ? 'authorized' : status;
  },

  openSettings: () => Linking.openSettings(),
};

export type { PermissionAnswer, PermissionKind, PermissionService, RuntimePermission } from './types';
