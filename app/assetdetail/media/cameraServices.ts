/*
 * Bundles the device and data facilities the camera screen works with into one object, which the
 * camera hook takes as an argument rather than reaching for the platform itself. The factory below
 * wires in the real implementations.
 */
import NetInfo from '@react-native-community/netinfo';
import type React from 'react';
import { Platform } from 'react-native';

import { DbManager } from '../../data/DbManager';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import { showAlert } from '../../platform/alert';
import { addBackHandler } from '../../platform/backHandler';
import { CameraPreview, type CameraHandle, type CameraPreviewProps } from '../../platform/camera';
import { fileStore, timeBasedId } from '../../platform/fileStore';
import type { FileStore } from '../../platform/fileStore/types';
import { geolocation } from '../../platform/geolocation';
import { orientation as orientationService, type OrientationLock } from '../../platform/orientation';
import { photoEditor } from '../../platform/photoEditor';
import type { PhotoFlowDeps } from './cameraFlow';

/** The device facilities behind the camera screen; tests hand in fakes. */
export interface CameraServices extends PhotoFlowDeps {
  fileStore: Pick<FileStore, 'copyToTemp' | 'unlink' | 'keepCapture'>;
  orientation: Pick<OrientationLock, 'getOrientation' | 'addOrientationListener'>;
  isOnline(): Promise<boolean>;
  addBackHandler: typeof addBackHandler;
  Camera: React.ComponentType<CameraPreviewProps & React.RefAttributes<CameraHandle>>;
  platformOS: string;
}

export function defaultCameraServices(): CameraServices {
  return {
    dataManager: DbManager.getRealmInstance(),
    // A function, so the sync manager is looked up and set up when a caller asks for it, not when
    // the services are built.
    syncController: () => getSyncManagerInstance().initialSetup(),
    geolocation,
    showAlert,
    fileStore,
    photoEditor,
    newFileName: () => `${timeBasedId()}.jpg`,
    orientation: orientationService,
    // Only an explicit false counts as offline; while NetInfo does not know the state yet, it
    // reports null and this answers true.
    isOnline: async () => (await NetInfo.fetch()).isConnected !== false,
    addBackHandler,
    Camera: CameraPreview,
    platformOS: Platform.OS,
  };
}
