import { useCallback, useEffect, useRef, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { CameraHandle } from '../../platform/camera';
import { AppConstants } from '../../resources/AppConstants';
import { discardPhoto, editPhoto, saveAssetPhoto, type CameraAsset } from './cameraFlow';
import type { CameraServices } from './cameraServices';

/** What the camera screen is opened with: an asset's photo to keep, or an inspection's to hand back. */
export interface CameraCaptureParams {
  Equipment?: CameraAsset;
  actions?: { refreshAsset?: () => void };
  RefreshComponent?: () => void;
  isDbRequired?: unknown;
  componentData?: unknown;
  saveInspectionImage?: (location: string, componentData: unknown) => void;
}

/**
 * What the camera screen follows while it is open: the device's orientation (also as a ref, for the
 * save that runs after it), the network as it was at opening, and the back button, which closes it.
 */
function useCameraSurroundings(services: CameraServices, navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>) {
  const [currentOrientation, setOrientation] = useState('');
  const isNetConnected = useRef(true);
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

  return { currentOrientation, orientationRef, isNetConnected };
}

/**
 * The camera screen's state and reactions: the orientation followed, the photo taken, and its
 * discard, edit and save; an asset's photo is kept with its position, an inspection's handed back.
 */
export function useCameraCapture(services: CameraServices, navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>, params: CameraCaptureParams) {
  const assetMode = params.isDbRequired === true;
  const { currentOrientation, orientationRef, isNetConnected } = useCameraSurroundings(services, navigation);
  const [imagePath, setImagePath] = useState<string | undefined>();
  const [isProgressShown, setProgress] = useState(false);
  const ready = useRef(false);
  const camera = useRef<CameraHandle>(null);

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
  }, [assetMode, imagePath, isNetConnected, navigation, orientationRef, params, services]);

  return { currentOrientation, imagePath, isProgressShown, camera, markReady, capture, discard, edit, save };
}
