import NetInfo from '@react-native-community/netinfo';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import { usePictureUri } from '../../common/widgets/usePictureUri';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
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
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_GREEN, COLOR_RED, TOPAZ_TANGERINE } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { discardPhoto, editPhoto, saveAssetPhoto, type CameraAsset, type PhotoFlowDeps } from './cameraFlow';

export interface CameraCaptureParams {
  Equipment?: CameraAsset;
  actions?: { refreshAsset?: () => void };
  RefreshComponent?: () => void;
  isDbRequired?: unknown;
  componentData?: unknown;
  saveInspectionImage?: (location: string, componentData: unknown) => void;
}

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
    syncController: () => getSyncManagerInstance().initialSetup(),
    geolocation,
    showAlert,
    fileStore,
    photoEditor,
    newFileName: () => `${timeBasedId()}.jpg`,
    orientation: orientationService,
    isOnline: async () => (await NetInfo.fetch()).isConnected !== false,
    addBackHandler,
    Camera: CameraPreview,
    platformOS: Platform.OS,
  };
}

const BUTTON = 70;
const EDGE = 15;

/** Where the capture button sits for each orientation; an unknown one is taken as portrait. */
export function captureButtonPlacement(orientation: string): ViewStyle {
  switch (orientation) {
    case 'LANDSCAPE-LEFT':
      return { right: EDGE, top: '50%', marginTop: -BUTTON / 2 };
    case 'LANDSCAPE-RIGHT':
      return { left: EDGE, top: '50%', marginTop: -BUTTON / 2 };
    case 'PORTRAIT-UPSIDEDOWN':
      return { top: EDGE, left: '50%', marginLeft: -BUTTON / 2 };
    default:
      return { bottom: EDGE, left: '50%', marginLeft: -BUTTON / 2 };
  }
}

type CameraProps = StackScreenProps<ParamListBase> & { services?: CameraServices };

/** Takes one photo with the back camera; it is looked at, edited, thrown away or kept. */
export function CameraCapture({ navigation, route, services: given }: CameraProps): React.JSX.Element {
  const services = useMemo(() => given ?? defaultCameraServices(), [given]);
  const params = useMemo(() => (route.params ?? {}) as CameraCaptureParams, [route.params]);
  const assetMode = params.isDbRequired === true;
  const [currentOrientation, setOrientation] = useState('');
  const [imagePath, setImagePath] = useState<string | undefined>();
  const [isProgressShown, setProgress] = useState(false);
  const isNetConnected = useRef(true);
  const ready = useRef(false);
  const camera = useRef<CameraHandle>(null);
  const orientationRef = useRef('');
  useEffect(() => {
    orientationRef.current = currentOrientation;
  }, [currentOrientation]);

  useEffect(() => {
    let mounted = true;
    services.orientation.getOrientation().then((value) => mounted && setOrientation(value), () => undefined);
    const listener = services.orientation.addOrientationListener((value) => setOrientation(value));
    // The network is asked once: a change while the screen is open does not change the upload.
    services.isOnline().then(
      (online) => {
        isNetConnected.current = online;
      },
      () => undefined,
    );
    const back = services.addBackHandler(() => {
      navigation.goBack();
      return true;
    });
    return () => {
      mounted = false;
      listener.remove();
      back.remove();
    };
  }, [navigation, services]);

  // Android's photo location is the file address; iOS keeps the bare path.
  const photoLocation = useCallback(
    (location: string) => (services.platformOS === AppConstants.IOS_VERSION ? location.replace(/^file:\/\//i, '') : location),
    [services],
  );

  const markReady = useCallback(() => {
    ready.current = true;
  }, []);

  const capture = useCallback(async () => {
    setProgress(true);
    if (!ready.current || !camera.current) {
      setProgress(false);
      return;
    }
    try {
      const { uri } = await camera.current.capture({ quality: 0.5, base64: false, upright: true });
      camera.current?.pausePreview();
      setImagePath(photoLocation(await services.fileStore.keepCapture(uri)));
    } catch {
      // The camera stays; nothing is shown.
    }
    setProgress(false);
  }, [photoLocation, services]);

  const discard = useCallback(async () => {
    if (imagePath) await discardPhoto(services, imagePath);
    setImagePath(undefined);
    navigation.goBack();
  }, [imagePath, navigation, services]);

  const edit = useCallback(async () => {
    if (!imagePath) return;
    setImagePath(photoLocation(await editPhoto(services, imagePath)));
  }, [imagePath, photoLocation, services]);

  const save = useCallback(async () => {
    if (!imagePath) return;
    setProgress(true);
    if (!assetMode) {
      params.saveInspectionImage?.(imagePath, params.componentData);
      navigation.goBack();
      return;
    }
    try {
      await saveAssetPhoto(services, params.Equipment ?? {}, imagePath, orientationRef.current, isNetConnected.current);
    } finally {
      params.actions?.refreshAsset?.();
      params.RefreshComponent?.();
      setProgress(false);
      navigation.goBack();
    }
  }, [assetMode, imagePath, navigation, params, services]);

  const shown = usePictureUri(imagePath ?? '');
  const { Camera } = services;
  return (
    <View style={styles.screen} testID="camera-screen">
      {imagePath === undefined ? (
        <>
          <Camera ref={camera} testID="camera-preview" onReady={markReady} />
          <TouchableOpacity
            testID="camera-capture"
            accessibilityRole="button"
            style={[styles.capture, captureButtonPlacement(currentOrientation)]}
            onPress={() => void capture()}
          />
        </>
      ) : (
        <>
          {shown !== '' ? <Image testID="camera-photo" source={{ uri: shown }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
          <View style={styles.actions}>
            <ActionButton testID="camera-discard" colour={COLOR_RED} text={strings('cameraCapture.DISCARD')} onPress={discard} />
            <ActionButton testID="camera-edit" colour={TOPAZ_TANGERINE} text={strings('cameraCapture.EDIT')} onPress={edit} />
            <ActionButton testID="camera-save" colour={COLOR_GREEN} text={strings('cameraCapture.SAVE')} onPress={save} />
          </View>
        </>
      )}
      <ProgressOverlay visible={isProgressShown} testID="camera-progress" />
    </View>
  );
}

function ActionButton({ text, colour, onPress, testID }: { text: string; colour: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} style={[styles.action, { backgroundColor: colour }]} onPress={onPress}>
      <Text style={styles.actionText}>{text}</Text>
    </TouchableOpacity>
  );
}

export default CameraCapture;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  capture: {
    position: 'absolute',
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 5,
    borderColor: '#D8D8D8',
  },
  actions: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', padding: 10 },
  action: { flex: 1, marginHorizontal: 5, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontWeight: 'bold' },
});
