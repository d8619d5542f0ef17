/*
 * Shows the back camera and hands each code read to the caller's handler.
 */
import { CameraView } from 'expo-camera';
import React from 'react';

import type { QRCameraProps } from './types';

/**
 * Held outside the component so that every render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera reading QR codes, without sound. */
export function QRCameraView({ torchOn, onCodeRead, style, testID }: QRCameraProps): React.JSX.Element {
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      mute
      enableTorch={torchOn}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onCodeRead}
    />
  );
}
