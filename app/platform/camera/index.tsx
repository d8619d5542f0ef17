import { CameraView } from 'expo-camera';
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraHandle, CameraPreviewProps } from './types';

/** The back camera's preview filling its parent (expo-camera, which reaches the browser's camera too). */
export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview({ onReady, testID }, ref) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async capture({ quality, base64, upright }) {
      if (!camera.current) throw new Error('The camera is not shown');
      // Without processing the camera hands its raw frame with an orientation tag; processed, it is upright.
      const picture = await camera.current.takePictureAsync({ quality, base64, skipProcessing: !upright });
      if (!picture?.uri) throw new Error('The camera gave no picture');
      return { uri: picture.uri };
    },
    pausePreview() {
      camera.current?.pausePreview().catch(() => undefined);
    },
  }));
  return <CameraView ref={camera} style={StyleSheet.absoluteFill} facing="back" onCameraReady={onReady} testID={testID} />;
});

export type { CameraHandle, CameraPreviewProps, CaptureOptions } from './types';
